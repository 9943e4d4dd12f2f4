/*
 * Loads the staff accounts into a list and lets the owner add, edit, switch on or off and remove
 * them, and read what staff changed. The loaded answer supplies both the members and the roles the
 * form offers. Adding and editing happen in a sheet that sends its own request; switching and
 * removing go through one shared mutation, and both routes name the list's path as stale. Sheets
 * and the removal question pass through a single lock, so one must close before another opens. The
 * activity record is fetched on request, and its rows are named from the loaded members.
 */
import { useRef } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { FAB, IconButton, Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import {
  Appbar,
  Button,
  cssColour,
  FadeSlideIn,
  showPremiumDialog,
  showPremiumSheet,
  SkeletonList,
  SorviPalette,
  StateView,
  Switch,
  useSorviTheme,
} from 'velmo_design';
import { useLanguage } from '../../l10n/use_language';
import { tr } from '../../l10n/tr';
import { textOf, type JsonObject } from '../../models/json_read';
import { clock } from '../../platform/clock';
import type { ApiClient } from '../../services/api_client';
import { ApiException } from '../../services/api_exception';
import { useApiMutation, useApiQuery } from '../../state/api_queries';
import { useApi } from '../../state/root_objects';
import type { PageParams } from '../../ui/pages';
import { QueryView } from '../../ui/query_view';
import { showSnack } from '../../widgets/snack_host';
import { StaffActivitySheet } from './staff_activity_sheet';
import { StaffForm } from './staff_form';
import { activityRows, DEFAULT_STAFF_ROLES, isActive, lastSeen, listOf, roleName, staffOf, staffPath, STAFF_PATH } from './staff_rules';
import { usePullRefresh } from '../../ui/use_pull_refresh';

const RED = 0xffd92d20;
const GREY = 0xff8b93b8;
const BORDER = 0xffd9dff0;

type StaffApi = Pick<ApiClient, 'get' | 'post' | 'put' | 'delete'>;

export interface StaffProps {
  api: StaffApi;
  onBack?: () => void;
}

/**
 * Shows an ApiException's own message; other errors go to the debug log alone, where `what` names
 * the action that failed.
 */
function snackOf(e: unknown, what: string): void {
  if (e instanceof ApiException) showSnack({ message: e.message });
  else console.debug(`StaffScreen.${what} failed: `, e);
}

function RemoveDialog({ name, answer }: { name: string; answer: (yes: boolean) => void }) {
  const kit = useSorviTheme().kit;
  return (
    <View testID="remove-dialog" style={[styles.dialog, { backgroundColor: kit.dialog.background, borderRadius: kit.dialog.radius }]}>
      <Text style={kit.dialog.title}>{`Remove ${name}?`}</Text>
      <Text style={styles.dialogText}>{tr('They are signed out straight away and cannot sign in again. Their past actions stay in the activity record.')}</Text>
      <View style={styles.dialogActions}>
        <Button mode="text" onPress={() => answer(false)} testID="keep-member">
          {tr('Keep')}
        </Button>
        <Button mode="contained" buttonColor={cssColour(RED)} onPress={() => answer(true)} testID="confirm-remove">
          {tr('Remove')}
        </Button>
      </View>
    </View>
  );
}

/**
 * Shows one member and reports presses to the parent; it sends no request and keeps no copy of the
 * switch state.
 */
function MemberCard({ member, index, onEdit, onToggle, onRemove }: {
  member: JsonObject;
  index: number;
  onEdit: () => void;
  onToggle: (on: boolean) => void;
  onRemove: () => void;
}) {
  const kit = useSorviTheme().kit;
  const id = textOf(member.id);
  // Just a literal true counts as on; a missing flag or 1 shows the grey name and the switched-off
  // line.
  const on = isActive(member);
  // The last-seen time is worked out when the card renders: a sign-in 90 minutes ago gives 1 h, as
  // the division drops the rest, and the text does not tick on by itself.
  return (
    <FadeSlideIn index={index} rise={12}>
      {/* The switch and the remove button sit beside the card's press, not inside it, so their taps stay theirs. */}
      <View style={styles.card}>
        <Pressable testID={`staff-${id}`} onPress={onEdit} style={styles.cardText}>
          <Text style={[styles.name, kit.fonts.bold, { color: cssColour(on ? SorviPalette.ink : GREY) }]} numberOfLines={1}>
            {textOf(member.name)}
          </Text>
          <Text style={styles.subtitle} numberOfLines={2} testID={`staff-${id}-subtitle`}>
            {`${roleName(textOf(member.role))} · ${textOf(member.phone)}\n${on ? lastSeen(member.last_login_at, clock.get().now()) : tr('Switched off')}`}
          </Text>
        </Pressable>
        <Switch testID={`active-${id}`} value={on} onValueChange={onToggle} />
        <IconButton testID={`remove-${id}`} icon="delete-outline" iconColor={cssColour(RED)} accessibilityLabel={tr('Remove')} onPress={onRemove} />
      </View>
    </FadeSlideIn>
  );
}

/** The owner's staff accounts: list, switch on or off, remove, add and edit, and what staff changed. */
export function Staff({ api, onBack }: StaffProps) {
  useLanguage();
  // staffOf throws when the answer's data is present but not a list, so a malformed answer is not
  // taken for an empty staff.
  const members = useApiQuery(api, STAFF_PATH, { select: staffOf });
  const control = usePullRefresh(members.refetch);
  const staff = members.data?.staff;
  const roles = members.data?.roles ?? DEFAULT_STAFF_ROLES;
  // The request itself is the variable, so one mutation serves both the switch and the removal,
  // and its pending flag covers both.
  const change = useApiMutation({ mutationFn: (request: () => Promise<unknown>) => request(), invalidates: [STAFF_PATH] });
  const history = useApiMutation({ mutationFn: () => api.get('/store/staff-activity') });
  // One sheet or question at a time, so a double tap opens one.
  const overlayOpen = useRef(false);
  // A ref changes at once, so a second tap before the next render sees it; a state value would
  // still read false. The second call is dropped, not queued.
  const oneOverlay = async (show: () => Promise<void>) => {
    if (overlayOpen.current) return;
    overlayOpen.current = true;
    try {
      await show();
    } finally {
      // Released even when show throws, or no sheet could open again.
      overlayOpen.current = false;
    }
  };

  // A null member opens an empty form to add someone. The form's result is not read, since the
  // form saves and names the list stale itself.
  const edit = (member: JsonObject | null) => oneOverlay(async () => {
    try {
      await showPremiumSheet<boolean>(({ close }) => <StaffForm api={api} member={member} roles={roles} close={close} />, {
        isScrollControlled: true,
      });
    } catch (e) {
      console.debug('StaffScreen._edit failed: ', e);
    }
  });

  const toggle = (member: JsonObject, on: boolean) => {
    // A tap while another change is running is ignored. The switch reads its value from the loaded
    // member, so a failed request leaves nothing here to undo.
    if (!change.isPending) change.mutate(() => api.put(staffPath(member), { is_active: on }), { onError: (e) => snackOf(e, '_toggle') });
  };

  const remove = (member: JsonObject) => oneOverlay(async () => {
    let yes: boolean | undefined;
    try {
      yes = await showPremiumDialog<boolean>(({ close }) => <RemoveDialog name={textOf(member.name)} answer={close} />);
    } catch (e) {
      console.debug('StaffScreen._remove failed: ', e);
    }
    // Keep, a dismissal without an answer and a dialog that threw all leave yes other than true,
    // so nothing is deleted. The request is not awaited, which frees the lock while it runs.
    if (yes === true) change.mutate(() => api.delete(staffPath(member)), { onError: (e) => snackOf(e, '_remove') });
  });

  const showActivity = (entries: JsonObject[]) => oneOverlay(async () => {
    try {
      await showPremiumSheet(() => <StaffActivitySheet rows={activityRows(entries, staff ?? [])} />, { isScrollControlled: true, useSafeArea: true });
    } catch (e) {
      console.debug('StaffScreen._activity failed: ', e);
    }
  });

  // Read at each opening, not kept: the sheet shows what staff changed up to now.
  const activity = () => {
    // Checked before fetching, as the sheet could not open anyway and a second request would be a
    // duplicate. showActivity takes the lock only when the answer arrives, so if a form was opened
    // meanwhile and is still open, the answer is dropped.
    if (overlayOpen.current || history.isPending) return;
    history.mutate(undefined, {
      onSuccess: (answer) => void showActivity(listOf(answer.data)),
      onError: (e) => snackOf(e, '_activity'),
    });
  };

  // The index in each key keeps two members with the same id apart, as 5-0 and 5-1. An empty list
  // still renders the FlatList, so its refresh control stays available there too.
  const body = (
    <QueryView
      state={members}
      fallback={tr('Could not load your staff. Check your connection and try again.')}
      skeleton={<SkeletonList count={5} />}
      failed={(message, retry) => <View style={styles.errorPlace}>{StateView.error(message, { onRetry: retry })}</View>}
    >
      {(loaded) => (
        <FlatList
          testID="staff-list"
          data={loaded.staff}
          keyExtractor={(member, index) => `${textOf(member.id)}-${index}`}
          contentContainerStyle={loaded.staff.length === 0 ? styles.emptyList : styles.list}
          refreshControl={control}
          ListEmptyComponent={
            <View style={styles.state}>
              <StateView
                testID="staff-empty"
                icon="account-group-outline"
                title={tr('No staff yet')}
                message={tr('Give your cashier, cook or dispatcher their own sign-in with only the access they need.')}
                actionLabel={tr('Add staff')}
                onRetry={() => void edit(null)}
              />
            </View>
          }
          renderItem={({ item, index }) => (
            <MemberCard
              member={item}
              index={index}
              onEdit={() => void edit(item)}
              onToggle={(on) => toggle(item, on)}
              onRemove={() => void remove(item)}
            />
          )}
        />
      )}
    </QueryView>
  );

  return (
    <View style={styles.page} testID="staff-screen">
      <Appbar.Header>
        {onBack ? <Appbar.BackAction onPress={onBack} /> : null}
        <Appbar.Content title={tr('Staff')} />
        <Appbar.Action icon="history" accessibilityLabel={tr('Activity')} testID="staff-activity" onPress={activity} />
      </Appbar.Header>
      <View style={styles.body}>{body}</View>
      <FAB icon="account-plus" label={tr('Add staff')} testID="add-staff" style={styles.fab} onPress={() => void edit(null)} />
    </View>
  );
}

export function StaffScreen({ navigation }: StackScreenProps<PageParams, 'StaffAccounts'>) {
  const api = useApi();
  return <Staff api={api} onBack={() => navigation.goBack()} />;
}

/**
 * The list's bottom padding of 110 lets the last card scroll clear of the floating add button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  body: { flex: 1 },
  state: { flex: 1, paddingTop: 80 },
  errorPlace: { paddingTop: 80 },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 110 },
  emptyList: { flexGrow: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: cssColour(BORDER),
    backgroundColor: '#ffffff',
    marginBottom: 10,
    overflow: 'hidden',
  },
  cardText: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', paddingLeft: 16, paddingVertical: 10 },
  name: { fontSize: 16 },
  subtitle: { fontSize: 13, color: cssColour(SorviPalette.muted), marginTop: 2 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
  dialog: { width: 340, maxWidth: '90%', padding: 24 },
  dialogText: { marginTop: 12, color: cssColour(SorviPalette.ink) },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 8 },
});
