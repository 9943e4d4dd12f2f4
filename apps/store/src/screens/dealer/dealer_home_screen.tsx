import { StyleSheet, View } from 'react-native';
import { cssColour, DadoAppBar, SorviPalette } from 'velmo_design';
import type { StackScreenProps } from '@react-navigation/stack';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import { useApi } from '../../state/root_objects';
import type { PageParams } from '../../ui/pages';
import { DealerListingsTab } from './dealer_listings_tab';

/** Vehicle sales: the dealer's vehicles. */
export function DealerHomeScreen({ navigation }: StackScreenProps<PageParams, 'DealerHome'>) {
  useLanguage();
  const api = useApi();
  return (
    <View style={styles.page} testID="dealer-home">
      <DadoAppBar title={tr('Vehicle sales')} onBack={() => navigation.goBack()} />
      <DealerListingsTab api={api} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
});
