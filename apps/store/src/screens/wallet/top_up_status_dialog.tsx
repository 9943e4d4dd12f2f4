import { useEffect, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';
import { Button, cssColour } from 'velmo_design';
import { useLanguage } from '../../l10n/use_language';
import { tr, trArgs } from '../../l10n/tr';
import type { ApiClient } from '../../services/api_client';
import type { JsonObject } from '../../services/json';
import { isCredited, MAX_POLLS, nextPoll, topUpStatusOf, type TopUpStatus } from '../../services/top_up_poll';
import { apiKey } from '../../services/query_topics';
import { useApiQuery, useInvalidate } from '../../state/api_queries';

export interface TopUpStatusDialogProps {
  api: Pick<ApiClient, 'get'>;
  reference: string;
  scope: string;
  close: () => void;
}

/** Every poll made, answered or failed. */
const pollsOf = (state: { dataUpdateCount: number; errorUpdateCount: number }) => state.dataUpdateCount + state.errorUpdateCount;

function lookOf({ status, failureReason, polls }: TopUpStatus) {
  if (status === 'pending') {
    const body = polls >= MAX_POLLS
      ? 'Still waiting. If you approved it on your phone your balance will update shortly. You can close this.'
      : 'Approve the payment prompt on your phone. This screen updates by itself.';
    return { title: tr('Waiting for approval'), body: tr(body), icon: null };
  }
  if (isCredited(status)) return { title: tr('Top-up complete'), body: tr('Your wallet has been credited.'), icon: { name: 'check-circle', colour: 0xff12a150 } };
  return {
    title: tr('Top-up not completed'),
    body: failureReason ?? trArgs('The payment was {status}.', { status }),
    icon: { name: 'alert-circle', colour: 0xffd92d20 },
  };
}

/** Follows a mobile-money payment until it settles or the polling gives up; closing it stops the polling. */
export function TopUpStatusDialog({ api, reference, scope, close }: TopUpStatusDialogProps) {
  useLanguage();
  const invalidate = useInvalidate();
  // The dialog stays mounted while it fades out; the polling ends at the tap.
  const [closed, setClosed] = useState(false);
  const path = `/${scope}/wallet/topups/${encodeURIComponent(reference)}`;
  const client = useQueryClient();
  // The payment is followed in the session that started it: the next session's cache asks nothing for it.
  const [session] = useState(client);
  const polled = client.getQueryState<JsonObject>(apiKey(path));
  const state = topUpStatusOf(polled?.data, polled === undefined ? 0 : pollsOf(polled));
  useApiQuery(api, path, {
    // A settled payment is not read again, not even when the money it brought is reloaded.
    enabled: !closed && client === session && state.status === 'pending',
    refetchInterval: (query) => nextPoll(topUpStatusOf(query.state.data, pollsOf(query.state))),
    refetchIntervalInBackground: true,
    // Every poll is drawn, failed or the same as the last, so the count on screen stays true.
    notifyOnChangeProps: 'all',
  });
  const credited = isCredited(state.status);

  const pending = state.status === 'pending';
  useEffect(() => {
    if (credited) void invalidate(['money']);
  }, [credited, invalidate]);

  const finish = () => {
    setClosed(true);
    close();
  };

  const look = lookOf(state);
  return (
    <View style={styles.card} testID="topup-status">
      <Text style={styles.title} testID="topup-status-title">
        {look.title}
      </Text>
      <View style={styles.top}>
        {look.icon ? <Icon source={look.icon.name} size={48} color={cssColour(look.icon.colour)} /> : <ActivityIndicator />}
      </View>
      <Text style={styles.body} testID="topup-status-body">
        {look.body}
      </Text>
      <Text style={styles.ref}>{trArgs('Ref {ref}', { ref: reference })}</Text>
      <Button testID="topup-status-close" mode="text" onPress={finish} style={styles.action}>
        {pending ? tr('Close') : tr('Done')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: 'white', borderRadius: 20, padding: 24, width: 320, maxWidth: '90%' },
  title: { fontSize: 18, fontWeight: '700' },
  top: { alignItems: 'center', marginVertical: 16 },
  body: { textAlign: 'center' },
  ref: { marginTop: 12, textAlign: 'center', fontSize: 12, color: cssColour(0xff8b93b8) },
  action: { marginTop: 12, alignSelf: 'flex-end' },
});
