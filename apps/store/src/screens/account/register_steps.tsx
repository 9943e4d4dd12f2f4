/*
 * Draws three pieces of a registration flow: the category picker, an error line and the closing
 * list of next steps. None of them keeps state; the choice, the failure text and the callbacks all
 * arrive as props, so whoever renders them owns the data and the retry.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';
import { Chip, cssColour, InlineMessage, SorviPalette, StateView, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import type { ServiceCategory } from '../../models/service_category';

/**
 * Alpha sits in the top byte. The circle behind the check repeats the same red, green and blue as
 * 0x1f12a150, about 12% opaque (0x1f is 31 of 255), so change both together.
 */
const GREEN = 0xff12a150;

export interface CategoryChoiceProps {
  loading: boolean;
  error: string | null;
  categories: readonly ServiceCategory[];
  /**
   * Null leaves every chip unselected.
   */
  chosen: number | null;
  onChoose: (id: number) => void;
  onRetry: () => void;
}

/** The business categories as chips, with the loading and failed states. */
export function CategoryChoice({ loading, error, categories, chosen, onChoose, onRetry }: CategoryChoiceProps) {
  // Loading is tested before the error, so a retry shows the spinner even if the previous error is
  // still passed in.
  if (loading) return <ActivityIndicator testID="categories-loading" style={styles.loading} />;
  if (error !== null) return StateView.error(error, { onRetry });
  return (
    <View style={styles.chips}>
      {categories.map((category) => (
        <Chip key={category.id} testID={`category-${category.id}`} selected={category.id === chosen} onPress={() => onChoose(category.id)}>
          {category.name}
        </Chip>
      ))}
    </View>
  );
}

export function StepError({ message }: { message: string | null }) {
  return (
    <View style={styles.error}>
      <InlineMessage message={message} />
    </View>
  );
}

/**
 * Labels stay untranslated here and go through tr on render, because a module constant is built
 * only once. They also serve as React keys, so each must be unique.
 */
const NEXT_ROWS = [
  { icon: 'image-outline', label: 'Add your store logo' },
  { icon: 'map-marker-outline', label: 'Set your address and location' },
  { icon: 'file-document-outline', label: 'Upload your business documents' },
  { icon: 'check-decagram-outline', label: 'Wait for admin approval' },
];

/** The last page's body: a green check and what comes next. */
export function RegisteredNext() {
  const theme = useSorviTheme();
  return (
    <View testID="register-done">
      <View style={styles.checkCircle}>
        <Icon source="check" size={50} color={cssColour(GREEN)} />
      </View>
      {NEXT_ROWS.map((row) => (
        <View key={row.label} style={styles.nextRow}>
          <Icon source={row.icon} size={22} color={theme.colors.primary} />
          <Text style={styles.nextLabel}>{tr(row.label)}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { alignSelf: 'center', marginVertical: 24 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  error: { marginTop: 16 },
  checkCircle: {
    width: 104,
    height: 104,
    borderRadius: 52,
    backgroundColor: cssColour(0x1f12a150),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  nextRow: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 10 },
  nextLabel: { fontSize: 15, color: cssColour(SorviPalette.ink) },
});
