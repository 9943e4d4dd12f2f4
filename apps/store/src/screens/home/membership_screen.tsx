/*
 * Shows a store's membership with the plans on offer, and carries a purchase or free trial through
 * to the server. Membership loads two endpoints as one page, loadedOf narrows them, and PlanList
 * draws the current card above the plan cards. A tap travels up through onBuy to buy, which asks
 * in a dialog and posts only after a yes. The asking ref and the mutation registered under
 * PURCHASE block a second purchase meanwhile, and a success or an unknown outcome reloads what the
 * purchase may have changed.
 */
import { useMemo, useRef } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { FlatList, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { Appbar, Button, cssColour, showPremiumDialog, SkeletonList, SorviPalette, SorviSectionHeader, SorviSurface, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { isJsonObject, textOf, type JsonObject } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import { ApiException } from '../../services/api_exception';
import { SessionChangedError } from '../../services/session_changed_error';
import type { Target } from '../../services/query_topics';
import { useApiMutation, useApiQueries, useInvalidate } from '../../state/api_queries';
import { useApi, useAuthSelect } from '../../state/root_objects';
import { LIST_WINDOW } from '../../ui/list_window';
import type { PageParams } from '../../ui/pages';
import { QueryView } from '../../ui/query_view';
import { ReportActions } from '../../widgets/report_actions';
import { showSnack } from '../../widgets/snack_host';
import { idSegment } from './menu_paths';
import { buyLabel, currentPlanLine, currentTermsLine, limitLines, membershipDate, membershipMoney, purchaseDialog, wholeId, type PurchaseDialog } from './membership_rules';

const AMBER = 0xffb45f00;
const GREEN = 0xff0e7c3d;
const GREY = 0xff5f6894;
/**
 * The border of the gate box in the styles repeats this value as a literal, so changing one leaves
 * the other behind.
 */
const BADGE = 0xfff5a524;

/** A colour of the kit's 0xAARRGGBB form at the given opacity. */
const alpha = (colour: number, opacity: number) => cssColour(((Math.round(opacity * 255) << 24) | (colour & 0xffffff)) >>> 0);

/**
 * A null current means no membership is held, and a null gate means the notice above the current
 * card is not drawn.
 */
interface Loaded {
  plans: JsonObject[];
  current: JsonObject | null;
  gate: JsonObject | null;
}

/**
 * The two answers are taken by position, so their order must match the paths given to
 * useApiQueries. An answer of {} for both gives no plans, no membership and no gate, which draws
 * the empty page instead of failing.
 */
const loadedOf = ([plans = {}, membership = {}]: JsonObject[]): Loaded => ({
  plans: Array.isArray(plans.data) ? plans.data.filter(isJsonObject) : [],
  current: isJsonObject(membership.current) ? membership.current : null,
  gate: isJsonObject(membership.gate) ? membership.gate : null,
});

// A purchase is paid from the wallet and changes the membership.
const PURCHASE_CHANGES: readonly Target[] = ['money', '/store/membership'];
/**
 * The mutation is registered under this key and buy counts running mutations by it; if the two
 * differed, the count would stay at zero and the check would stop nothing.
 */
const PURCHASE = ['membership-purchase'];

export interface MembershipProps {
  api: Pick<ApiClient, 'get' | 'post' | 'download'>;
  onBack?: () => void;
}

/**
 * The background is the text colour at 12% opacity: 0.12 × 255 rounds to 31, or 0x1f, so GREEN
 * becomes 0x1f0e7c3d behind opaque green text.
 */
function Tag({ text, colour }: { text: string; colour: number }) {
  const theme = useSorviTheme();
  return (
    <View style={[styles.tag, { backgroundColor: alpha(colour, 0.12) }]}>
      <Text style={[styles.tagText, theme.kit.fonts.bold, { color: cssColour(colour) }]}>{text}</Text>
    </View>
  );
}

/**
 * Both buttons answer through onAnswer, which is the dialog's close function, so the tap also
 * settles the promise that buy awaits. Title and body are shown as purchaseDialog built them; only
 * the confirm label goes through tr.
 */
function ConfirmPurchase({ dialog, onAnswer }: { dialog: PurchaseDialog; onAnswer: (yes: boolean) => void }) {
  const kit = useSorviTheme().kit;
  return (
    <View testID="membership-dialog" style={[styles.dialog, { backgroundColor: kit.dialog.background, borderRadius: kit.dialog.radius }]}>
      <Text style={kit.dialog.title} testID="membership-dialog-title">
        {dialog.title}
      </Text>
      <Text style={styles.dialogBody} testID="membership-dialog-body">
        {dialog.body}
      </Text>
      <View style={styles.dialogActions}>
        <Button mode="text" onPress={() => onAnswer(false)} testID="membership-not-now">
          {tr('Not now')}
        </Button>
        <Button mode="contained" onPress={() => onAnswer(true)} testID="confirm-membership">
          {tr(dialog.confirm)}
        </Button>
      </View>
    </View>
  );
}

function CurrentCard({ current }: { current: JsonObject | null }) {
  const theme = useSorviTheme();
  // The id becomes part of the receipt's path, so it must be a whole number. An id such as 'abc'
  // gives null, and the card then shows the plan without a receipt action.
  const receiptId = current === null ? null : wholeId(current.id);
  return (
    <SorviSurface color={current === null ? 0xffffffff : 0xffeaf1ff} radius={12} testID="current-membership">
      <View style={styles.currentRow}>
        <Icon source={current === null ? 'certificate-outline' : 'certificate'} size={34} color={cssColour(BADGE)} />
        <View style={styles.grow}>
          {current === null ? (
            <Text style={[styles.ink, theme.kit.fonts.semibold]} testID="no-membership">
              {tr('No membership. Join a plan to pay less commission on every order.')}
            </Text>
          ) : (
            <>
              <Text style={[styles.planName, theme.kit.fonts.bold]} testID="current-plan">
                {currentPlanLine(current)}
              </Text>
              <Text style={styles.grey} testID="current-terms">
                {currentTermsLine(current)}
              </Text>
              {receiptId !== null ? (
                <View testID={`plan-receipt-${receiptId}`} style={styles.receipt}>
                  <ReportActions path={`/store/membership/subscriptions/${idSegment(receiptId)}/receipt`} label={tr('Download receipt')} />
                </View>
              ) : null}
            </>
          )}
        </View>
      </View>
    </SorviSurface>
  );
}

/**
 * Both buttons report through onBuy, with false for an ordinary purchase and true for a trial, and
 * locked disables them together. The tags row depends on the service_name key being present, even
 * with an empty value. The trial button needs trial_available to be exactly true.
 */
function PlanCard({ plan, current, currency, locked, onBuy }: { plan: JsonObject; current: JsonObject | null; currency: string; locked: boolean; onBuy: (trial: boolean) => void }) {
  const theme = useSorviTheme();
  // Used for test ids only; buy reads the plan's id again through wholeId before it goes into a
  // path.
  const id = textOf(plan.id);
  const description = textOf(plan.description);
  return (
    <SorviSurface radius={12} testID={`plan-${id}`}>
      <View style={styles.planHead}>
        <Text style={[styles.planName, styles.grow, theme.kit.fonts.bold]}>{textOf(plan.name)}</Text>
        <Text style={[styles.ink, theme.kit.fonts.bold]} testID={`plan-price-${id}`}>
          {`${membershipMoney(plan.price, currency)} / ${textOf(plan.duration_days)} days`}
        </Text>
      </View>
      {'service_name' in plan ? (
        <View style={styles.tags} testID={`plan-tags-${id}`}>
          <Tag text={textOf(plan.service_name)} colour={GREY} />
          {plan.required === true ? <Tag text="Required to open" colour={AMBER} /> : null}
          {plan.active_until !== undefined && plan.active_until !== null ? <Tag text={`Active until ${membershipDate(plan.active_until)}`} colour={GREEN} /> : null}
        </View>
      ) : null}
      <Text style={[styles.discount, theme.kit.fonts.bold]}>{`${textOf(plan.commission_discount_percent)}% lower platform commission`}</Text>
      {limitLines(plan).map((line, index) => (
        <Text key={line} style={[styles.ink, theme.kit.fonts.semibold]} testID={`limit-${id}-${index}`}>
          {line}
        </Text>
      ))}
      {description !== '' ? <Text style={styles.grey}>{description}</Text> : null}
      <Button mode="contained" disabled={locked} onPress={() => onBuy(false)} style={styles.wide} testID={`buy-plan-${id}`}>
        {tr(buyLabel(plan, current))}
      </Button>
      {plan.trial_available === true ? (
        <Button mode="outlined" disabled={locked} onPress={() => onBuy(true)} style={styles.wide} testID={`trial-plan-${id}`}>
          {`Try free for ${textOf(plan.trial_days)} days`}
        </Button>
      ) : null}
    </SorviSurface>
  );
}

/** The store's membership, its receipt, and the plans it can join, renew, switch to or try. */
export function Membership({ api, onBack }: MembershipProps) {
  // With || an empty currency text falls back to XAF as well, where ?? would let it through.
  const currency = useAuthSelect((auth) => auth.store?.currency || 'XAF');
  const invalidate = useInvalidate();
  const client = useQueryClient();
  // The order matters: loadedOf reads the plans from the first answer and the membership from the
  // second.
  const page = useApiQueries(api, ['/store/membership/plans', '/store/membership']);
  // Undefined is passed on as it is, so that a page still loading is not mistaken for one with no
  // plans.
  const loaded = useMemo(() => (page.data === undefined ? undefined : loadedOf(page.data)), [page.data]);
  // Taken at the first tap, while the dialog is open: one question at a time.
  const asking = useRef(false);

  // The buttons stay locked until the page shows what the purchase changed.
  const purchase = useApiMutation<unknown, { id: number; trial: boolean }>({
    mutationKey: PURCHASE,
    // A trial and a purchase post to the same path and differ only in the body. The handlers below
    // return what invalidate gives, and the mutation stays pending while a returned promise is
    // unsettled, which is what keeps the buttons locked during the reload.
    mutationFn: ({ id, trial }) => api.post(`/store/membership/${idSegment(id)}`, trial ? { trial: true } : {}),
    onSuccess: () => invalidate(PURCHASE_CHANGES),
    // The answer never came, so the money may or may not have left the wallet: show what the server holds.
    onError: (e) => (e instanceof ApiException || e instanceof SessionChangedError ? undefined : invalidate(PURCHASE_CHANGES)),
  });

  // Runs one purchase from tap to message: check that nothing else is open or running, ask, check
  // again, then post. Its callers drop the returned promise, so the outcome reaches the user
  // through the snacks alone.
  const buy = async (plan: JsonObject, trial: boolean) => {
    const id = wholeId(plan.id);
    // Read from the cache, so a tap in the same frame as the purchase sees it.
    const buying = () => client.isMutating({ mutationKey: PURCHASE }) > 0;
    // Each condition ends the tap silently: a dialog already open, a purchase under way, a page
    // not yet loaded, or a plan whose id is not a whole number and so cannot form a path.
    if (asking.current || buying() || loaded === undefined || id === null) return;
    // Set before the first await, so the second tap of a quick double tap returns at the check
    // above. A state value would change only with the next draw, too late for that tap.
    asking.current = true;
    let yes: boolean | undefined;
    // The finally clears the flag even when building or showing the dialog throws; otherwise no
    // button on this page would respond until it was mounted again.
    try {
      // The wording is fixed from the membership loaded at the time of the tap; a reload while the
      // dialog is open does not alter it.
      const dialog = purchaseDialog(plan, loaded.current, trial, currency);
      yes = await showPremiumDialog<boolean>(({ close }) => <ConfirmPurchase dialog={dialog} onAnswer={close} />);
    } finally {
      asking.current = false;
    }
    // Anything but a clear yes stops here, a dialog closed without an answer included. The running
    // count is read again because time has passed: the asking ref guards only this mounted page,
    // while the mutation cache is shared by everything using the same client.
    if (yes !== true || buying()) return;
    purchase.mutate(
      { id, trial },
      {
        // Handlers given to mutate run after those of the mutation itself, so this message follows
        // the reload. They are skipped if the page has been unmounted by then, whereas the reload
        // still happens.
        onSuccess: () => showSnack({ message: trial ? tr('Your free trial has started. Your lower commission is active.') : tr('Welcome! Your lower commission is active.') }),
        onError: (e) => {
          // A changed session gets no message here and no reload above.
          if (e instanceof SessionChangedError) return;
          // The server has answered and refused, so its own message is shown and the page is left
          // as it was.
          if (e instanceof ApiException) {
            showSnack({ message: e.message });
            return;
          }
          // What remains are failures that leave the outcome open, the same cases in which the
          // mutation's onError reloads the page. The message persists because it asks the user to
          // compare it with the reloaded membership before trying again.
          console.debug('MembershipScreen._buy failed: ', e);
          showSnack({ message: tr('We could not tell whether this went through. Your membership below is reloaded from the server; check it before you try again.'), persist: true });
        },
      },
    );
  };

  // The query's state is passed on with its data replaced by the narrowed form, so the child
  // function receives Loaded and not the raw pair of answers.
  const body = (
    <QueryView state={{ ...page, data: loaded }} fallback={tr('Could not load the plans. Check your connection.')} skeleton={<SkeletonList count={5} />}>
      {(shown) => <PlanList loaded={shown} currency={currency} locked={purchase.isPending} onBuy={(plan, trial) => void buy(plan, trial)} />}
    </QueryView>
  );

  // The header is outside QueryView, so the back arrow works while the plans load or after they
  // fail.
  return (
    <View style={styles.page} testID="membership">
      <Appbar.Header>
        {onBack ? <Appbar.BackAction onPress={onBack} /> : null}
        <Appbar.Content title={tr('Membership')} titleStyle={styles.title} />
      </Appbar.Header>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * The gate notice, current card and section title are the list's header, so they scroll with the
 * plans and are still drawn when there are none; the text about no offers then takes the place of
 * the cards. Plan ids are the row keys and must therefore differ from one another.
 */
function PlanList({ loaded, currency, locked, onBuy }: { loaded: Loaded; currency: string; locked: boolean; onBuy: (plan: JsonObject, trial: boolean) => void }) {
  const theme = useSorviTheme();
  const gateMessage = loaded.gate === null ? '' : textOf(loaded.gate.message);
  return (
    <FlatList
      {...LIST_WINDOW}
      style={styles.body}
      data={loaded.plans}
      contentContainerStyle={styles.list}
      testID="membership-list"
      keyExtractor={(plan) => textOf(plan.id)}
      renderItem={({ item: plan }) => (
        <PlanCard plan={plan} current={loaded.current} currency={currency} locked={locked} onBuy={(trial) => onBuy(plan, trial)} />
      )}
      ItemSeparatorComponent={PlanGap}
      ListHeaderComponent={
        <View style={[styles.header, loaded.plans.length > 0 && styles.headerAbove]}>
          {loaded.gate !== null ? (
            <View style={styles.gate} testID="membership-required">
              <Icon source="information-outline" size={22} color={cssColour(0xff8a4b00)} />
              <Text style={[styles.gateText, theme.kit.fonts.semibold]}>{gateMessage}</Text>
            </View>
          ) : null}
          <CurrentCard current={loaded.current} />
          <SorviSectionHeader title="Plans" />
          {loaded.plans.length === 0 ? <Text style={styles.grey}>{tr('No plans are on offer right now.')}</Text> : null}
        </View>
      }
    />
  );
}

/**
 * Defined once at module level so that its identity holds between draws; a component created
 * inside PlanList would be a new type each time and remount every separator.
 */
const PlanGap = () => <View style={styles.gap} />;

/** The membership plans page, opened from the home shortcut, the plan-limit message and the stays card. */
export function MembershipScreen({ navigation }: StackScreenProps<PageParams, 'Membership'>) {
  // Membership receives the api as a prop and needs only the three methods named in its props, so
  // this wrapper is what ties it to the app's state and navigator.
  const api = useApi();
  return <Membership api={api} onBack={() => navigation.goBack()} />;
}

/**
 * Separators are drawn between rows but not below the header, so headerAbove adds the same 12 as
 * gap when a plan follows. Change the two together to keep the spacing even.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  body: { flex: 1 },
  title: { fontSize: 24, fontWeight: '700' },
  list: { padding: 16 },
  header: { gap: 12 },
  headerAbove: { marginBottom: 12 },
  gap: { height: 12 },
  ink: { color: cssColour(SorviPalette.ink) },
  grey: { color: cssColour(SorviPalette.muted) },
  grow: { flex: 1 },
  gate: {
    flexDirection: 'row',
    gap: 10,
    alignItems: 'center',
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: cssColour(0xfff5a524),
    backgroundColor: cssColour(0xfffff6e5),
  },
  gateText: { flex: 1, color: cssColour(0xff8a4b00) },
  currentRow: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  planName: { fontSize: 18, color: cssColour(SorviPalette.ink) },
  receipt: { marginTop: 8 },
  planHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  tag: { borderRadius: 16, paddingHorizontal: 10, paddingVertical: 4 },
  tagText: { fontSize: 12 },
  discount: { marginTop: 8, color: cssColour(GREEN) },
  wide: { alignSelf: 'stretch', marginTop: 8 },
  dialog: { padding: 20, gap: 12, marginHorizontal: 24 },
  dialogBody: { color: cssColour(SorviPalette.ink) },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
