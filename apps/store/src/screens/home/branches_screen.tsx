/*
 * Shows the store's branches as cards and lets each be opened or closed for orders, edited or
 * removed, with a button to add another. The list is read from one path, and the mutations name
 * that same path as invalidated instead of patching the list by hand. Sheets and questions pass
 * through one lock, so adding, editing and removing cannot overlap on screen. Failures of the
 * switch and of removal end in a snack, while the form shows its own errors.
 */
import { useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { FAB, Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import {
  Appbar,
  Button,
  cssColour,
  showPremiumDialog,
  showPremiumSheet,
  SkeletonList,
  SorviBadge,
  SorviPalette,
  SorviSurface,
  StateView,
  Switch,
  useSorviTheme,
} from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import { textOf, type JsonObject } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import { ApiException } from '../../services/api_exception';
import { SessionChangedError } from '../../services/session_changed_error';
import { useApiMutation, useApiQuery } from '../../state/api_queries';
import { useApi } from '../../state/root_objects';
import type { PageParams } from '../../ui/pages';
import { usePullRefresh } from '../../ui/use_pull_refresh';
import { QueryView } from '../../ui/query_view';
import { showSnack } from '../../widgets/snack_host';
import { BranchForm } from './branch_form';
import { branchActive, branchesOf, branchPath, todayLine } from './branch_rules';

const RED = 0xffd92d20;
const OFF_GREY = 0xff8b93b8;

/**
 * The screen itself uses get and delete, a card uses put, and BranchForm needs post and put, so
 * this is the union of what the tree calls.
 */
type BranchesApi = Pick<ApiClient, 'get' | 'post' | 'put' | 'delete'>;

export interface BranchesProps {
  api: BranchesApi;
  onBack?: () => void;
}

/**
 * Serves as both the query path and the invalidated path. BranchForm spells out the same string on
 * its own, so a change here has to be made there too.
 */
const BRANCHES = '/store/branches';
/**
 * Kept outside the component so the query gets the same function on each render. Data that is not
 * an array becomes an empty list, and entries that are not objects are dropped.
 */
const readBranches = (answer: JsonObject) => branchesOf(answer.data);

/**
 * The order of the checks matters: a changed session returns first and is neither logged nor
 * shown. An ApiException shows its own message; anything else is logged under the given name and
 * shows the fallback text.
 */
const failed = (e: unknown, what: string, fallback: string) => {
  if (e instanceof SessionChangedError) return;
  if (!(e instanceof ApiException)) console.debug(`BranchesScreen.${what} failed: `, e);
  showSnack({ message: e instanceof ApiException ? e.message : fallback, error: true });
};

/**
 * Only reports the choice; the deletion is done by the caller once the dialog has closed. The
 * answer callback is the dialog's own close function, so pressing a button both closes it and
 * delivers the value.
 */
function RemoveDialog({ name, answer }: { name: string; answer: (yes: boolean) => void }) {
  const kit = useSorviTheme().kit;
  return (
    <View testID="remove-branch-dialog" style={[styles.dialog, { backgroundColor: kit.dialog.background, borderRadius: kit.dialog.radius }]}>
      <Text style={kit.dialog.title}>{`Remove ${name}?`}</Text>
      <Text style={styles.dialogText}>{tr('A branch that already has orders is switched off instead, so your order history stays complete.')}</Text>
      <View style={styles.dialogActions}>
        <Button mode="text" onPress={() => answer(false)} testID="keep-branch">
          {tr('Keep')}
        </Button>
        <Button mode="contained" onPress={() => answer(true)} testID="confirm-remove-branch">
          {tr('Remove')}
        </Button>
      </View>
    </View>
  );
}

/**
 * Each card owns its switch mutation, so a pending or failed change on one branch does not mix
 * with another's. An inactive branch gets the OFF badge in place of the switch and therefore
 * cannot be opened for orders from here, though it can still be edited or removed.
 */
function BranchCard({ api, branch, onEdit, onRemove }: {
  api: Pick<ApiClient, 'put'>;
  branch: JsonObject;
  onEdit: () => void;
  onRemove: () => void;
}) {
  const kit = useSorviTheme().kit;
  // Sends only is_open and leaves the other fields out of the body. The switch reads its value
  // from the branch prop and no local copy is kept, so the new position comes from list data, and
  // a failed request has nothing to roll back here.
  const openFlag = useApiMutation<unknown, boolean>({
    mutationFn: (open) => api.put(branchPath(branch), { is_open: open }),
    invalidates: [BRANCHES],
  });
  const onToggle = (open: boolean) =>
    openFlag.mutate(open, { onError: (e) => failed(e, '_toggle', tr('Could not change the branch. Check your connection and try again.')) });
  const id = textOf(branch.id);
  const address = textOf(branch.address);
  return (
    <SorviSurface testID={`branch-${id}`} radius={12} style={styles.card}>
      <View style={styles.cardTop}>
        <Text style={[styles.name, kit.fonts.bold]} numberOfLines={1}>
          {textOf(branch.name)}
        </Text>
        {branchActive(branch) ? (
          <Switch testID={`open-${id}`} value={branch.is_open === true} onValueChange={onToggle} />
        ) : (
          <SorviBadge label="OFF" color={OFF_GREY} testID={`off-${id}`} />
        )}
      </View>
      {address !== '' ? <Text style={styles.address}>{address}</Text> : null}
      <Text style={styles.today} testID={`today-${id}`}>
        {todayLine(branch)}
      </Text>
      <View style={styles.actions}>
        <Button mode="text" onPress={onEdit} testID={`edit-branch-${id}`}>
          {tr('Edit')}
        </Button>
        <Button mode="text" textColor={cssColour(RED)} onPress={onRemove} testID={`remove-branch-${id}`}>
          {tr('Remove')}
        </Button>
      </View>
    </SorviSurface>
  );
}

/** The store's outlets: today's figures, open or closed for orders, added, edited and removed. */
export function Branches({ api, onBack }: BranchesProps) {
  useLanguage();
  const kit = useSorviTheme().kit;
  const list = useApiQuery(api, BRANCHES, { select: readBranches });
  // One sheet or question at a time, so a double tap opens one.
  const overlayOpen = useRef(false);
  const control = usePullRefresh(list.refetch);
  // Held by the screen rather than by a card, so the answer can still be handled after the removed
  // branch's card has left the list.
  const removal = useApiMutation<JsonObject, JsonObject>({
    mutationFn: (branch) => api.delete(branchPath(branch)),
    invalidates: [BRANCHES],
  });

  // The flag is a ref because it must change at once, before any render. On two quick taps the
  // first sets it and waits, and the second finds it true and returns.
  const oneOverlay = async (show: () => Promise<void>) => {
    if (overlayOpen.current) return;
    overlayOpen.current = true;
    try {
      await show();
    } finally {
      // Released in finally so that an overlay that throws does not leave the flag set, which
      // would block every later sheet and question.
      overlayOpen.current = false;
    }
  };

  // Null opens an empty form for a new branch. The sheet's result is ignored, because the form's
  // own mutation already invalidates the list.
  const edit = (branch: JsonObject | null) =>
    oneOverlay(async () => {
      await showPremiumSheet<boolean>(({ close }) => <BranchForm api={api} branch={branch} close={close} />, { isScrollControlled: true });
    });

  const remove = (branch: JsonObject) =>
    oneOverlay(async () => {
      const yes = await showPremiumDialog<boolean>(({ close }) => <RemoveDialog name={textOf(branch.name)} answer={close} />);
      // Closing the dialog without pressing a button does not yield true, so only an explicit
      // Remove goes on to the request.
      if (yes !== true) return;
      // Not awaited: the overlay lock is released once the question is answered, while the
      // deletion may still be running.
      removal.mutate(branch, {
        onSuccess: (answer) => {
          // The server may switch a branch off instead of deleting it. Only that outcome is
          // announced, since the branch can then still be in the list; a plain deletion shows no
          // message.
          if (answer.deactivated === true) showSnack({ message: tr('It has orders, so it was switched off instead.') });
        },
        onError: (e) => failed(e, '_remove', tr('Could not remove the branch. Check your connection and try again.')),
      });
    });

  // Keys join the id with the row index, so repeated ids stay distinct: id 7 at rows 0 and 3 gives
  // "7-0" and "7-3".
  const body = (
    <QueryView
      state={list}
      fallback={tr('Could not load your branches. Check your connection.')}
      skeleton={<SkeletonList count={5} />}
      failed={(message, retry) => <View style={styles.state}>{StateView.error(message, { onRetry: retry })}</View>}
    >
      {(branches) => (
        <FlatList
          testID="branch-list"
          data={branches}
          keyExtractor={(branch, index) => `${textOf(branch.id)}-${index}`}
          contentContainerStyle={styles.list}
          refreshControl={control}
          ListEmptyComponent={
            <View style={styles.empty}>
              <StateView
                testID="branches-empty"
                icon="storefront-outline"
                title={tr('No branches')}
                message={tr('Add another outlet and customers can choose where to order from.')}
              />
            </View>
          }
          renderItem={({ item }) => (
            <BranchCard api={api} branch={item} onEdit={() => void edit(item)} onRemove={() => void remove(item)} />
          )}
        />
      )}
    </QueryView>
  );

  // The add button sits outside the query view, so a branch can be added while the list is loading
  // or has failed.
  return (
    <View style={styles.page} testID="branches-screen">
      <Appbar.Header>
        {onBack ? <Appbar.BackAction onPress={onBack} /> : null}
        <Appbar.Content title={tr('Branches')} titleStyle={[styles.title, kit.fonts.bold]} />
      </Appbar.Header>
      <View style={styles.body}>{body}</View>
      <FAB icon="plus" label={tr('Add a branch')} testID="add-branch" style={styles.fab} onPress={() => void edit(null)} />
    </View>
  );
}

export function BranchesScreen({ navigation }: StackScreenProps<PageParams, 'Branches'>) {
  // Takes the client and the back action from the app here, so Branches works from plain props and
  // needs no navigator.
  const api = useApi();
  return <Branches api={api} onBack={() => navigation.goBack()} />;
}

/**
 * The list's bottom padding of 110 lets the last card scroll clear of the floating add button,
 * which is positioned over the list.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  body: { flex: 1 },
  title: { fontSize: 24 },
  state: { flex: 1, paddingTop: 60 },
  empty: { paddingTop: 60 },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 110 },
  card: { marginBottom: 12 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontSize: 18, color: cssColour(SorviPalette.ink) },
  address: { marginTop: 4, color: cssColour(SorviPalette.muted) },
  today: { marginTop: 6, fontSize: 12, color: cssColour(SorviPalette.muted) },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 4 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
  dialog: { width: 340, maxWidth: '90%', padding: 24 },
  dialogText: { marginTop: 12, color: cssColour(SorviPalette.ink) },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 8 },
});
