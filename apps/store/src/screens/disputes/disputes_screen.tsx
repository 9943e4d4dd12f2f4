import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { cssColour, DadoAppBar, FadeSlideIn, SkeletonList, SorviPalette, StateView, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import { decimalOf, isJsonObject, textOf, type JsonObject } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import { ApiException } from '../../services/api_exception';
import { disputeDate, disputeMoney } from '../../services/dispute_rules';
import { useApi } from '../../state/root_objects';
import { openPageUntilClosed } from '../../ui/navigation';
import type { PageParams } from '../../ui/pages';
import { usePullRefresh } from '../../ui/use_pull_refresh';
import { useStillShown } from '../../ui/use_still_shown';
import { CategoryText, StatusText } from './dispute_labels';
import type { Audience } from '../../services/audience';

const LINE = 0xffd9dff0;

export interface DisputesProps {
  api: Pick<ApiClient, 'get'>;
  audience: Audience;
  onBack?: () => void;
  /** Opens one dispute and resolves once its page has closed. */
  openDispute: (id: number) => Promise<void>;
}

function DisputeRow({ item, index, onPress }: { item: JsonObject; index: number; onPress: () => void }) {
  const kit = useSorviTheme().kit;
  const subtitle = [textOf(item.reference_no), disputeMoney(item.amount_claimed, item.currency), disputeDate(item.created_at)].join(' · ');
  return (
    <FadeSlideIn index={index}>
      <Pressable testID={`dispute-${textOf(item.id)}`} accessibilityRole="button" onPress={onPress} style={styles.row}>
        <View style={styles.texts}>
          <CategoryText category={item.category} style={[styles.title, kit.fonts.bold]} />
          <Text style={styles.subtitle}>{subtitle}</Text>
        </View>
        <StatusText status={item.status} style={[styles.status, kit.fonts.bold]} />
      </Pressable>
    </FadeSlideIn>
  );
}

/** The store's disputes about charges, newest as the server sends them; a row opens the dispute. */
export function Disputes({ api, audience, onBack, openDispute }: DisputesProps) {
  useLanguage();
  const stillShown = useStillShown();
  const [list, setList] = useState<JsonObject[] | null>(null);
  const [error, setError] = useState<string | null>(null);

  const load = useCallback(async () => {
    try {
      const answer = await api.get(`/${audience}/disputes`);
      if (!stillShown()) return;
      setList(Array.isArray(answer.data) ? answer.data.filter(isJsonObject) : []);
      setError(null);
    } catch (e) {
      if (!stillShown()) return;
      if (!(e instanceof ApiException)) console.debug('DisputesScreen._load failed: ', e);
      setError(e instanceof ApiException ? e.message : tr('Could not load your disputes. Check your connection and try again.'));
    }
  }, [api, audience, stillShown]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the state changes only once the answer is in
    void load();
  }, [load]);

  const refresh = usePullRefresh(load);
  const open = (item: JsonObject) =>
    void openDispute(Math.trunc(decimalOf(item.id))).then(() => {
      if (stillShown()) void load();
    });

  let body;
  if (list !== null && list.length > 0) {
    body = (
      <FlatList
        testID="disputes-list"
        data={list}
        refreshControl={refresh}
        contentContainerStyle={styles.list}
        keyExtractor={(item, i) => `${textOf(item.id)}-${i}`}
        renderItem={({ item, index }) => <DisputeRow item={item} index={index} onPress={() => open(item)} />}
      />
    );
  } else {
    body = (
      <ScrollView refreshControl={refresh} contentContainerStyle={styles.fill}>
        {list === null && error === null ? <SkeletonList count={5} /> : null}
        {list === null && error !== null ? (
          <View style={styles.state} testID="disputes-error">
            {StateView.error(error, { onRetry: () => void load() })}
          </View>
        ) : null}
        {list !== null ? (
          <View style={styles.state}>
            <StateView
              icon="scale-balance"
              title={tr('No disputes')}
              message={tr('If a paid trip or order went wrong, open it and choose "Report a problem with the charge".')}
              testID="disputes-empty"
            />
          </View>
        ) : null}
      </ScrollView>
    );
  }

  return (
    <View style={styles.page} testID="disputes-screen">
      <DadoAppBar title="Disputes" onBack={onBack} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

export function DisputesScreen({ navigation, route }: StackScreenProps<PageParams, 'Disputes'>) {
  const api = useApi();
  const { audience } = route.params;
  return (
    <Disputes
      api={api}
      audience={audience}
      onBack={() => navigation.goBack()}
      openDispute={(id) => openPageUntilClosed('DisputeDetail', { audience, id })}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  body: { flex: 1 },
  fill: { flexGrow: 1, padding: 16 },
  state: { paddingTop: 80 },
  list: { padding: 16, gap: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: cssColour(LINE),
    backgroundColor: '#ffffff',
  },
  texts: { flex: 1, marginRight: 10 },
  title: { fontSize: 15 },
  subtitle: { fontSize: 13, marginTop: 3, color: cssColour(0xff5f6894) },
  status: { fontSize: 12 },
});
