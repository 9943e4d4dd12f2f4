/*
 * Draws a card of six setup steps from two API answers, the store's own record and its document
 * types. A memo passes both answers to progressOf, which reduces them to flags and counts or
 * throws, and the component then shows nothing, a failure row, a loading bar or the card. Tapping
 * a step that has a page opens it, waits for it to close and refetches both answers, so the flags
 * and counts follow what was saved there. Approval itself comes in through the approvalStatus
 * prop, not from these reads.
 */
import { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';
import { Button, cssColour, ProgressBar, SorviPalette } from 'velmo_design';
import { tr } from '../l10n/tr';
import { isJsonObject } from '../services/json';
import { STORE_RECORD } from '../services/query_topics';
import { useApiQueries } from '../state/api_queries';
import { useApi } from '../state/root_objects';
import { openPageUntilClosed } from '../ui/navigation';

const DONE_GREEN = cssColour(0xff12a150);
const MUTED = cssColour(SorviPalette.muted);

interface Progress {
  hasLogo: boolean;
  hasAddress: boolean;
  hasCategory: boolean;
  /**
   * Both counts look only at required types, so submittedCount cannot exceed requiredCount.
   */
  requiredCount: number;
  submittedCount: number;
}

/**
 * Built afresh on each render from the current progress; a step keeps no state of its own.
 */
interface Step {
  title: string;
  subtitle: string;
  done: boolean;
  /** Opens the page that completes the step and resolves once it closed; none for steps without one. */
  open?: () => Promise<void>;
}

/**
 * Only undefined and null count as missing, so a latitude of 0 is still a position.
 */
const present = (value: unknown) => value !== undefined && value !== null;
/**
 * A value that is not a string fails here instead of throwing on length.
 */
const nonEmptyText = (value: unknown) => typeof value === 'string' && value.length > 0;

/** Reads the profile and the document types; throws when the types are not a list of objects. */
export function progressOf(profile: Record<string, unknown>, typesAnswer: Record<string, unknown>): Progress {
  // The list may come wrapped in a data field or as the answer itself; an answer without data has
  // to be an array to get past the next check.
  const types = 'data' in typesAnswer ? typesAnswer.data : typesAnswer;
  if (!Array.isArray(types) || !types.every(isJsonObject)) throw new TypeError('document types are not a list of objects');
  // Only a literal true makes a type required; 1 or "true" does not.
  const required = types.filter((t) => t.is_required === true);
  // With three required types whose statuses are pending, approved and rejected, requiredCount is
  // 3 and submittedCount is 2, so the documents step stays open.
  return {
    hasLogo: nonEmptyText(profile.logo ?? ''),
    hasAddress: nonEmptyText(profile.address) && present(profile.lat),
    hasCategory: present(profile.service_category_id),
    requiredCount: required.length,
    submittedCount: required.filter((t) => t.status === 'pending' || t.status === 'approved').length,
  };
}

/** The "Get your store ready" card of a store the platform has not approved yet. */
export function OnboardingChecklist({ approvalStatus }: { approvalStatus: string }) {
  const api = useApi();
  const theme = useTheme();
  // The order of these two topics is the order in which the answers are destructured below; change
  // both together.
  const reads = useApiQueries(api, [STORE_RECORD, '/store/document-types']);
  // An answer that cannot be read counts as a failed load.
  const read = useMemo(() => {
    // Nothing has been loaded yet, which is neither progress nor a problem.
    if (reads.data === undefined) return undefined;
    // The defaults cover a missing element only. A missing types answer becomes an empty object,
    // which progressOf rejects as not being a list.
    const [profile = {}, types = {}] = reads.data;
    try {
      return { progress: progressOf(profile, types) };
    } catch (e) {
      console.debug('OnboardingChecklist._load failed: ', e);
      return { problem: e };
    }
  }, [reads.data]);
  // Taken out of the result object so that openStep depends on this function alone.
  const { refetch } = reads;

  const openStep = useCallback(
    async (open: () => Promise<void>) => {
      // The refetch has to wait for the page to close; run earlier, it would read the record
      // before the user had changed anything.
      await open();
      await refetch();
    },
    [refetch],
  );

  // This return stands below the hooks because React needs the same hooks to run on every render,
  // also when the status changes to approved.
  if (approvalStatus === 'approved') return null;
  const progress = read?.progress;
  // A retry shows the loading face until it answers; a reload after a step keeps the card.
  if ((reads.isError || read?.problem !== undefined) && !reads.isFetching) {
    return (
      <View style={styles.failed} testID="onboarding-failed">
        <Icon source="cloud-off-outline" size={20} color={MUTED} />
        <Text style={styles.failedText}>{tr('Could not load your setup progress')}</Text>
        <Button compact onPress={() => void refetch()}>
          {tr('Retry')}
        </Button>
      </View>
    );
  }
  // Reached before the first answer and while a failed load is being retried. A refetch over
  // readable data skips this, since progress is still defined and isError is false.
  if (progress === undefined || reads.isError) {
    return (
      <View style={styles.loading} testID="onboarding-loading">
        <View style={styles.busyTrack}>
          <ProgressBar indeterminate />
        </View>
      </View>
    );
  }

  const { hasLogo, hasAddress, hasCategory, requiredCount, submittedCount } = progress;
  // With nothing required this is 0 >= 0, so the step counts as done.
  const documentsDone = submittedCount >= requiredCount;
  // Changes only the subtitle of the last step; the other steps stay open to the user.
  const blocked = approvalStatus === 'rejected' || approvalStatus === 'suspended';
  const steps: Step[] = [
    { title: tr('Account created'), subtitle: tr('You are registered'), done: true },
    {
      title: tr('Store logo'),
      subtitle: hasLogo ? tr('Added') : tr('Add your logo so customers recognise you'),
      done: hasLogo,
      open: () => openPageUntilClosed('ManageAccount', undefined),
    },
    {
      title: tr('Store address'),
      subtitle: hasAddress ? tr('Added') : tr('Pin your store location and address'),
      done: hasAddress,
      open: () => openPageUntilClosed('BusinessSettings', undefined),
    },
    {
      title: tr('Business category'),
      subtitle: hasCategory ? tr('Chosen') : tr('Choose what kind of business you run'),
      done: hasCategory,
    },
    {
      title: tr('Required documents'),
      subtitle: requiredCount > 0 ? `${submittedCount} of ${requiredCount} uploaded` : tr('Nothing required right now'),
      done: documentsDone,
      open: () => openPageUntilClosed('Documents', { onboarding: false }),
    },
    {
      title: tr('Admin approval'),
      subtitle: blocked
        ? `Your account is ${approvalStatus}. Contact support.`
        : hasLogo && hasAddress && hasCategory && documentsDone
          ? tr('Under review — we will notify you')
          : tr('Starts once the steps above are complete'),
      done: false,
      open: () => openPageUntilClosed('ApprovalStatus', undefined),
    },
  ];
  // The first step is done from the start and the last one is not done while the card shows, so
  // the count runs from 1 to 5 of 6. A store with no logo, address or category and one document
  // outstanding shows 1 of 6.
  const doneCount = steps.filter((s) => s.done).length;

  return (
    <View style={styles.card} testID="onboarding-checklist">
      <Text style={styles.title}>{tr('Get your store ready')}</Text>
      <Text style={styles.count}>{`${doneCount} of ${steps.length} steps complete`}</Text>
      {/* Paper's bar fills its parent's height in the browser build: the track sets it. */}
      <View style={styles.track}>
        <ProgressBar progress={doneCount / steps.length} style={styles.bar} testID="onboarding-progress" />
      </View>
      {steps.map((step, i) => {
        // The same row goes into a button or a plain view below, depending on whether the step has
        // a page. The chevron marks steps still to do, yet a finished step with a page can still
        // be tapped.
        const row = (
          <View style={styles.row}>
            <View testID={`onboarding-step-${i}-${step.done ? 'done' : 'open'}`}>
              <Icon source={step.done ? 'check-circle' : 'circle-outline'} size={22} color={step.done ? DONE_GREEN : theme.colors.outline} />
            </View>
            <View style={styles.rowTexts}>
              <Text style={styles.rowTitle}>{step.title}</Text>
              <Text style={styles.rowSubtitle}>{step.subtitle}</Text>
            </View>
            {step.open && !step.done ? <Icon source="chevron-right" size={22} color={MUTED} /> : null}
          </View>
        );
        // Held in a constant because TypeScript does not keep the undefined check on step.open
        // inside the onPress closure.
        const open = step.open;
        return open ? (
          <Pressable key={i} accessibilityRole="button" onPress={() => void openStep(open)} testID={`onboarding-step-${i}`}>
            {row}
          </Pressable>
        ) : (
          <View key={i} testID={`onboarding-step-${i}`}>
            {row}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The track and the bar inside it share a height of 8; change them together.
 */
const styles = StyleSheet.create({
  loading: { padding: 16 },
  failed: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  failedText: { flex: 1, marginLeft: 8 },
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 14,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.08)',
    marginHorizontal: 16,
    marginTop: 12,
    marginBottom: 4,
    padding: 16,
  },
  title: { fontSize: 18, fontWeight: '700' },
  count: { fontSize: 13, color: MUTED, marginTop: 4 },
  track: { height: 8, marginTop: 12, marginBottom: 8 },
  busyTrack: { height: 4 },
  bar: { height: 8, borderRadius: 6 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  rowTexts: { flex: 1, marginLeft: 12 },
  rowTitle: { fontWeight: '600' },
  rowSubtitle: { fontSize: 13, color: MUTED },
});
