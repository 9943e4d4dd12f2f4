import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { Appbar, Button, cssColour, showPremiumDialog, SkeletonList, SorviPalette } from 'velmo_design';
import { tr } from '../../l10n/tr';
import type { JsonObject } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import { ApiException } from '../../services/api_exception';
import { useApi } from '../../state/root_objects';
import { leavePageResult } from '../../ui/page_result';
import type { PageParams } from '../../ui/pages';
import { usePullRefresh } from '../../ui/use_pull_refresh';
import { useStillShown } from '../../ui/use_still_shown';
import { showSnack } from '../../widgets/snack_host';
import { CancelDeliveryDialog } from './cancel_delivery_dialog';
import { DeliveryDetails } from './delivery_details';
import { DeliveryPicker } from './delivery_picker';
import { favouritePath, isFavourite, objectsOf, orderDeliveryPath, pathAgentId } from './delivery_rules';

export type DeliveryApi = Pick<ApiClient, 'get' | 'post' | 'delete'>;

export interface StoreDeliveryProps {
  api: DeliveryApi;
  orderId: number;
  orderNumber: string;
  /** Told every time a request or a cancellation has gone through, while the screen is shown. */
  onChanged: () => void;
  onBack?: () => void;
  /** False once the screen is leaving, even before it is unmounted. */
  open?: () => boolean;
}


/** Where a store asks delivery agents to carry one order, then follows that delivery. */
export function StoreDelivery({ api, orderId, orderNumber, onChanged, onBack, open }: StoreDeliveryProps) {
  const [delivery, setDelivery] = useState<JsonObject | null>(null);
  const [agents, setAgents] = useState<JsonObject[]>([]);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const sending = useRef(false);
  /** Agents whose favourite change is on its way; a second tap waits for the answer. */
  const starring = useRef(new Set<number>());
  const onScreen = useRef({ delivery: false, agents: false });
  const mounted = useStillShown();
  const stillShown = useCallback(() => mounted() && (open?.() ?? true), [mounted, open]);
  const path = orderDeliveryPath(orderId);

  const load = useCallback(async () => {
    if (!onScreen.current.delivery && !onScreen.current.agents) setLoading(true);
    setError(null);
    try {
      let current: JsonObject | null = null;
      try {
        current = await api.get(path);
      } catch (e) {
        if (!(e instanceof ApiException && e.statusCode === 404)) throw e;
      }
      let nextAgents: JsonObject[] = [];
      if (current === null || current.status === 'cancelled') {
        current = null;
        nextAgents = objectsOf((await api.get('/store/delivery-agents')).data);
      }
      if (!stillShown()) return;
      onScreen.current = { delivery: current !== null, agents: nextAgents.length > 0 };
      setDelivery(current);
      setAgents(nextAgents);
      setLoading(false);
    } catch (e) {
      console.debug(`StoreDeliveryScreen._load ${path} failed: `, e);
      if (!stillShown()) return;
      setError(e instanceof ApiException ? e.message : tr('Could not load. Check your connection and try again.'));
      setLoading(false);
    }
  }, [api, path, stillShown]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- loading is already set at creation; the rest waits for answers
    void load();
  }, [load]);

  /** Sends a request or a cancellation once; on success the page shows what the server now reports. */
  const send = async (requestPath: string, body: JsonObject, failed: string) => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    try {
      await api.post(requestPath, body);
      if (stillShown()) {
        onChanged();
        await load();
      }
    } catch (e) {
      console.debug(`StoreDeliveryScreen ${requestPath} failed: `, e);
      if (stillShown()) showSnack({ message: e instanceof ApiException ? e.message : failed });
    } finally {
      sending.current = false;
      if (stillShown()) setBusy(false);
    }
  };

  const request = (body: JsonObject) => void send(path, body, tr('Could not send the request. Check your connection and try again.'));

  const cancel = async () => {
    if (sending.current) return;
    let yes: boolean | undefined;
    try {
      yes = await showPremiumDialog<boolean>(({ close }) => <CancelDeliveryDialog onAnswer={close} />);
    } catch (e) {
      console.debug('StoreDeliveryScreen._cancel dialog failed: ', e);
      return;
    }
    if (yes !== true || !stillShown()) return;
    await send(`${path}/cancel`, {}, tr('Could not cancel the delivery. Check your connection and try again.'));
  };

  const favourite = async (agent: JsonObject) => {
    const id = pathAgentId(agent);
    if (id === null || starring.current.has(id)) return;
    starring.current.add(id);
    const was = isFavourite(agent);
    try {
      if (was) await api.delete(favouritePath(id));
      else await api.post(favouritePath(id), {});
      if (!stillShown()) return;
      setAgents((list) => list.map((a) => (a === agent ? { ...a, is_favourite: !was } : a)));
    } catch (e) {
      console.debug(`StoreDeliveryScreen._favourite ${id} failed: `, e);
      if (e instanceof ApiException && stillShown()) showSnack({ message: e.message });
    } finally {
      starring.current.delete(id);
    }
  };

  const control = usePullRefresh(load);

  let body;
  if (loading) body = <SkeletonList count={5} />;
  else if (error !== null) {
    body = (
      <View testID="delivery-error" style={styles.centre}>
        <Text style={styles.centreText}>{error}</Text>
        <Button mode="contained" testID="delivery-retry" onPress={() => void load()}>
          {tr('Try again')}
        </Button>
      </View>
    );
  } else if (delivery !== null) {
    body = <DeliveryDetails delivery={delivery} busy={busy} onCancel={() => void cancel()} refreshControl={control} />;
  } else {
    body = (
      <DeliveryPicker
        agents={agents}
        busy={busy}
        onBroadcast={() => request({ mode: 'broadcast' })}
        onChoose={(agent) => request({ mode: 'preferred', driver_id: agent.id })}
        onFavourite={(agent) => void favourite(agent)}
        refreshControl={control}
      />
    );
  }

  return (
    <View style={styles.page} testID="store-delivery">
      <Appbar.Header>
        {onBack && <Appbar.BackAction testID="delivery-back" onPress={onBack} />}
        <Appbar.Content title={`Delivery · ${orderNumber}`} />
      </Appbar.Header>
      {body}
    </View>
  );
}

/** The delivery screen as a page; it leaves true for its opener once a request or cancellation went through. */
export function StoreDeliveryScreen({ route, navigation }: StackScreenProps<PageParams, 'StoreDelivery'>) {
  const api = useApi();
  const { id, orderNumber, resultKey } = route.params;
  const leaving = useRef(false);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        leaving.current = true;
      }),
    [navigation],
  );
  const open = useCallback(() => !leaving.current, []);
  return (
    <StoreDelivery
      api={api}
      orderId={id}
      orderNumber={orderNumber}
      open={open}
      onChanged={() => leavePageResult(resultKey, true)}
      onBack={() => navigation.goBack()}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  centreText: { textAlign: 'center' },
});
