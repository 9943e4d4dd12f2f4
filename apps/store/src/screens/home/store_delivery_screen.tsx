/*
 * Runs the delivery page of one order. The order's delivery request is read first, and its answer
 * picks the body: undefined shows the skeleton, null opens the agent picker, and an object shows
 * that delivery's details. Asking and cancelling share one post action, which reads the request
 * again on success and so moves the page to its next body. Starring an agent is a separate
 * mutation that changes the cached agent list without reading it again.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { Appbar, Button, cssColour, showPremiumDialog, SkeletonList, SorviPalette } from 'velmo_design';
import { tr } from '../../l10n/tr';
import type { JsonObject } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import { ApiException } from '../../services/api_exception';
import { apiKey } from '../../services/query_topics';
import { useApiMutation, useApiQuery } from '../../state/api_queries';
import { useSingleAction } from '../../state/use_single_action';
import { useApi } from '../../state/root_objects';
import type { PageParams } from '../../ui/pages';
import { failureText } from '../../ui/query_view';
import { usePullRefresh } from '../../ui/use_pull_refresh';
import { showSnack } from '../../widgets/snack_host';
import { CancelDeliveryDialog } from './cancel_delivery_dialog';
import { DeliveryDetails } from './delivery_details';
import { DeliveryPicker } from './delivery_picker';
import { useDeliveryRequest } from './delivery_query';
import { favouritePath, isFavourite, objectsOf, orderDeliveryPath, pathAgentId } from './delivery_rules';

/**
 * Narrowed to three calls, so an object with just these methods can be passed in place of the full
 * client.
 */
export type DeliveryApi = Pick<ApiClient, 'get' | 'post' | 'delete'>;

export interface StoreDeliveryProps {
  api: DeliveryApi;
  orderId: number;
  orderNumber: string;
  onBack?: () => void;
}

const AGENTS_PATH = '/store/delivery-agents';
/**
 * Shared by the star mutations of all agents; the agent's id travels in the variables, where star
 * looks for it.
 */
const FAVOURITE_KEY = ['delivery-favourite'];
/**
 * Kept outside the component so that the select function stays the same between renders. The cache
 * holds the whole answer, which is why the star update below rewrites its data key and not a bare
 * list.
 */
const agentsOf = (answer: JsonObject) => objectsOf(answer.data);

interface Sending {
  to: string;
  body: JsonObject;
}

/** Where a store asks delivery agents to carry one order, then follows that delivery. */
export function StoreDelivery({ api, orderId, orderNumber, onBack }: StoreDeliveryProps) {
  const client = useQueryClient();
  const path = orderDeliveryPath(orderId);
  const request = useDeliveryRequest(api, path);
  // Strictly null: undefined means there is no answer yet, and must not open the picker.
  const picking = request.data === null;
  const agents = useApiQuery(api, picking ? AGENTS_PATH : null, { select: agentsOf });
  const { refetch: refetchRequest } = request;
  const { refetch: refetchAgents } = agents;
  // Reads the request first and goes by that fresh answer, not by picking, which belongs to an
  // earlier render. If a delivery has appeared in the meantime, the agents are not read again.
  const reload = useCallback(async () => {
    const { data } = await refetchRequest();
    if (data === null) await refetchAgents();
  }, [refetchRequest, refetchAgents]);

  // One action for both requests and cancellations, so the two cannot overlap on this page.
  const send = useSingleAction<JsonObject, Sending>({
    mutationKey: [path, 'send'],
    mutationFn: ({ to, body }) => api.post(to, body),
    invalidates: ['orders'],
    // Busy until the page shows what the server now reports, so the old face takes no second tap.
    onSuccess: () => refetchRequest(),
  });
  /** Sends a request or a cancellation once; a tap while one is on its way sends nothing. */
  const sendOnce = (to: string, body: JsonObject, failed: string) => {
    send.start(
      { to, body },
      {
        onError: (e) => {
          console.debug(`StoreDeliveryScreen ${to} failed: `, e);
          // An ApiException brings its own message; for other errors the caller's text is shown.
          showSnack({ message: e instanceof ApiException ? e.message : failed });
        },
      },
    );
  };

  const ask = (body: JsonObject) => sendOnce(path, body, tr('Could not send the request. Check your connection and try again.'));

  const cancel = async () => {
    // Checked before the dialog opens, so the question is not asked while a request is still on
    // its way.
    if (send.running()) return;
    let yes: boolean | undefined;
    try {
      yes = await showPremiumDialog<boolean>(({ close }) => <CancelDeliveryDialog onAnswer={close} />);
    } catch (e) {
      console.debug('StoreDeliveryScreen._cancel dialog failed: ', e);
      return;
    }
    // Only an explicit true cancels; false or a dialog closed without an answer leaves the
    // delivery alone.
    if (yes !== true) return;
    sendOnce(`${path}/cancel`, {}, tr('Could not cancel the delivery. Check your connection and try again.'));
  };

  // The cache changes only after the server has answered, so a failure has nothing to roll back.
  // Starring agent 7 with was false sends a post, then copies the answer with is_favourite true
  // for agent 7 and leaves the other agents as they are.
  const favourite = useApiMutation<unknown, { id: number; was: boolean }>({
    mutationKey: FAVOURITE_KEY,
    mutationFn: ({ id, was }) => (was ? api.delete(favouritePath(id)) : api.post(favouritePath(id), {})),
    // The list keeps its order: only the star of that agent changes.
    onSuccess: (_, { id, was }) =>
      client.setQueryData<JsonObject>(apiKey(AGENTS_PATH), (answer) =>
        answer === undefined
          ? answer
          : { ...answer, data: objectsOf(answer.data).map((a) => (pathAgentId(a) === id ? { ...a, is_favourite: !was } : a)) },
      ),
    onError: (e, { id }) => {
      console.debug(`StoreDeliveryScreen._favourite ${id} failed: `, e);
      // Other failures are only logged, and the star stays as it was.
      if (e instanceof ApiException) showSnack({ message: e.message });
    },
  });
  const star = (agent: JsonObject) => {
    const id = pathAgentId(agent);
    // Without an id there is no path to send to and no way to match the agent in the cache.
    if (id === null) return;
    // A second tap waits for the answer about that agent.
    const starring = client.getMutationCache().findAll({ mutationKey: FAVOURITE_KEY, status: 'pending' });
    // Compared by id, so different agents can be starred at the same time.
    if (starring.some((m) => (m.state.variables as { id: number }).id === id)) return;
    favourite.mutate({ id, was: isFavourite(agent) });
  };

  const control = usePullRefresh(reload);
  const busy = send.isPending;
  // An error takes over the page only when there is nothing to show: after a failed refresh the
  // data already held stays on screen. A request answered with null counts as data here.
  const failed = request.isError && request.data === undefined ? request : agents.isError && agents.data === undefined ? agents : null;

  let body;
  // Tested before the skeleton, because a failed first read also has undefined data and would
  // otherwise look like endless loading.
  if (failed !== null) {
    body = (
      <View testID="delivery-error" style={styles.centre}>
        <Text style={styles.centreText}>{failureText(failed.error, tr('Could not load. Check your connection and try again.'))}</Text>
        <Button mode="contained" testID="delivery-retry" onPress={() => void reload()}>
          {tr('Try again')}
        </Button>
      </View>
    );
  } else if (request.data === undefined || (picking && agents.data === undefined)) body = <SkeletonList count={5} />;
  else if (request.data !== null) {
    body = <DeliveryDetails delivery={request.data} busy={busy} onCancel={() => void cancel()} refreshControl={control} />;
  } else {
    // Reached only when the request is null and the agents have arrived.
    body = (
      <DeliveryPicker
        agents={agents.data ?? []}
        busy={busy}
        onBroadcast={() => ask({ mode: 'broadcast' })}
        onChoose={(agent) => ask({ mode: 'preferred', driver_id: agent.id })}
        onFavourite={star}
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

/** The delivery screen as a page. */
export function StoreDeliveryScreen({ route, navigation }: StackScreenProps<PageParams, 'StoreDelivery'>) {
  // Turns the route into plain props, so StoreDelivery itself knows nothing of navigation.
  const api = useApi();
  const { id, orderNumber } = route.params;
  return <StoreDelivery api={api} orderId={id} orderNumber={orderNumber} onBack={() => navigation.goBack()} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  centreText: { textAlign: 'center' },
});
