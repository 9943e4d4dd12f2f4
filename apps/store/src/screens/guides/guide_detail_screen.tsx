/*
 * Shows a single guide to the user and records it as completed. The screen component takes the
 * guide from the route and builds a repository, then hands both to the reader, which holds the
 * current step and the chosen mode. Moving on from the last step, or pressing Done under the full
 * list, starts one write through the repository. Once that write succeeds, the screen leaves a
 * result for the page that opened it and goes back. Step texts, the demo scene and the video tile
 * are all drawn from the same guide object.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, SegmentedButtons, Text } from 'react-native-paper';
import { Appbar, Button, cssColour, ProgressBar, SorviColors, SorviPalette, SorviSurface, StateView, useSorviTheme } from 'velmo_design';
import { tr, trArgs } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import { clipboard } from '../../platform/clipboard';
import type { Guide } from '../../services/guides/guide_models';
import { GuideRepository } from '../../services/guides/guide_repository';
import { useApi } from '../../state/root_objects';
import { useSingleAction } from '../../state/use_single_action';
import { leavePageResult } from '../../ui/page_result';
import type { PageParams } from '../../ui/pages';
import { showSnack } from '../../widgets/snack_host';
import { DemoScene } from './demo_scene';
import { GUIDE_ICON } from './guide_icons';
import { GUIDE_SECONDARY, GUIDE_TRACK } from './guide_look';
import { demoSceneFor } from './guide_scenes';

/**
 * Pressing the tile copies the link instead of opening it, and the link text is cut to one line,
 * so the clipboard is how the user gets the whole address.
 */
function VideoTile({ link }: { link: string }) {
  const copy = async () => {
    // Awaited before the snack, so the message appears only after the text was set; a rejected
    // write skips it.
    await clipboard.get().setText(link);
    showSnack({ message: tr('Link copied') });
  };
  return (
    <Pressable testID="guide-video" accessibilityRole="button" onPress={() => void copy()} style={styles.video}>
      <Icon source="play-circle-outline" size={24} color={GUIDE_SECONDARY} />
      <View style={styles.grow}>
        <Text style={styles.videoTitle}>{tr('Watch the video')}</Text>
        <Text style={styles.videoLink} numberOfLines={1} ellipsizeMode="tail">
          {link}
        </Text>
      </View>
      <Icon source="content-copy" size={18} color={GUIDE_SECONDARY} />
    </Pressable>
  );
}

/**
 * The reader knows nothing of routes: the caller supplies the guide and repository and decides
 * what happens after finishing or going back.
 */
interface GuideReaderProps {
  guide: Guide;
  /**
   * Used here only to mark the guide completed; the guide itself arrives ready to show.
   */
  repository: GuideRepository;
  /** Called once the guide is finished and its progress written. */
  onFinished: () => void;
  /**
   * Without this the header draws no back arrow.
   */
  onBack?: () => void;
}

/** One guide, a step at a time (with its demo scene) or all at once; finishing it marks it done. */
export function GuideReader({ guide, repository, onFinished, onBack }: GuideReaderProps) {
  useLanguage();
  const theme = useSorviTheme();
  // Zero-based, while the counter shows it plus one. It lives outside the mode switch, so going to
  // the full list and back returns to the same step.
  const [step, setStep] = useState(0);
  // The switch that changes this is drawn only for guides with more than one step, so a one-step
  // guide stays in the step view.
  const [showAll, setShowAll] = useState(false);
  // Both the key and the write use the slug, which ties the action to this guide.
  const finishing = useSingleAction({ mutationKey: ['guide-finish', guide.slug], mutationFn: () => repository.markCompleted(guide.slug) });
  const total = guide.steps.length;
  // Sets only the button's label. With one step, 0 >= 0 holds at once and the button reads Done
  // from the start.
  const last = step >= total - 1;
  // Null when the guide names no built-in scene, and the step view then leaves out the banner, the
  // demo and the hint together.
  const scene = useMemo(() => demoSceneFor(guide.demo), [guide.demo]);

  // The action takes no input, hence undefined. Leaving the page hangs on success, so a failed
  // write keeps the reader open with the guide still on screen.
  const finish = () => finishing.start(undefined, { onSuccess: onFinished });

  // Shared by the Next button and a tap on the demo's highlighted control, so tapping the target
  // on the last step finishes the guide too. With three steps, 0 goes to 1, 1 goes to 2, and the
  // next call finishes.
  const next = () => {
    // The check reads the step of this render, but the updater gets the latest one. Two quick
    // calls from step 1 of three both pass the check; the updater gives 2, then the clamp holds it
    // at 2 instead of 3.
    if (step < total - 1) setStep((s) => Math.min(s + 1, total - 1));
    else finish();
  };

  const primary = theme.colors.primary;
  // A guide without steps must be caught first, because the other branch indexes the steps and
  // divides by their count for the progress bar.
  let body;
  if (total === 0) body = <StateView icon={GUIDE_ICON} title={tr('No steps yet')} message={tr('This guide has no steps.')} testID="guide-no-steps" />;
  else {
    // The clamp keeps the index inside the list even if a guide with fewer steps is passed in
    // while the step is higher. The non-null assertion rests on the count being above zero in this
    // branch.
    const current = guide.steps[Math.min(step, total - 1)]!;
    // The full list numbers its cards from one and keys them by position, as steps carry no key of
    // their own here. In the step view the bar counts the current step as covered: step index 1 of
    // 4 gives (1 + 1) / 4, or half.
    body = (
      <ScrollView contentContainerStyle={styles.content} testID="guide-reader">
        {guide.summary !== '' ? (
          <Text style={styles.summary} testID="guide-summary">
            {guide.summary}
          </Text>
        ) : null}
        {total > 1 ? (
          <View testID="guide-mode" style={styles.mode}>
            <SegmentedButtons
              value={showAll ? 'all' : 'steps'}
              onValueChange={(v) => setShowAll(v === 'all')}
              buttons={[
                { value: 'steps', label: tr('Step by step'), testID: 'guide-mode-steps', showSelectedCheck: false },
                { value: 'all', label: tr('All steps'), testID: 'guide-mode-all', showSelectedCheck: false },
              ]}
            />
          </View>
        ) : null}
        {showAll ? (
          <>
            {guide.steps.map((s, i) => (
              <SorviSurface key={i} testID={`guide-all-step-${i}`} radius={12} style={styles.allCard}>
                <View style={styles.allRow}>
                  <View style={[styles.number, { backgroundColor: primary }]}>
                    <Text style={[styles.numberText, { color: theme.colors.onPrimary }]}>{String(i + 1)}</Text>
                  </View>
                  <View style={styles.grow}>
                    <Text style={[styles.allTitle, theme.kit.fonts.bold]}>{s.title}</Text>
                    <Text style={styles.allBody}>{s.body}</Text>
                  </View>
                </View>
              </SorviSurface>
            ))}
            {guide.videoUrl !== null ? <VideoTile link={guide.videoUrl} /> : null}
            <Button mode="contained" testID="guide-finish" style={styles.finish} onPress={finish}>
              {tr('Done')}
            </Button>
          </>
        ) : (
          <>
            <Text style={[styles.counter, theme.kit.fonts.semibold]} testID="guide-step-count">
              {trArgs('Step {n} of {total}', { n: step + 1, total })}
            </Text>
            {/* Paper's bar takes its box's full height in the browser: the box sets it. */}
            <View style={styles.stepBarBox}>
              <ProgressBar progress={(step + 1) / total} color={primary} style={styles.stepBar} />
            </View>
            {scene !== null ? (
              <View style={styles.demo}>
                <View testID="guide-demo-banner" style={[styles.banner, { backgroundColor: cssColour(SorviColors.withAlpha(theme.kit.brand.argb, 0.12)) }]}>
                  <Icon source="flask-outline" size={18} color={primary} />
                  <Text style={[styles.bannerText, theme.kit.fonts.semibold]}>{tr('Demo mode: sample data only. Nothing here is real.')}</Text>
                </View>
                <DemoScene items={scene} target={current.target} arrow={current.arrow} onTargetTap={next} />
                {current.target !== null ? <Text style={styles.hint}>{tr('Tap the highlighted control to continue.')}</Text> : null}
              </View>
            ) : null}
            <SorviSurface testID="guide-step" radius={12}>
              <Text style={[styles.stepTitle, theme.kit.fonts.extraBold]}>{current.title}</Text>
              <Text style={styles.stepBody}>{current.body}</Text>
            </SorviSurface>
            {guide.videoUrl !== null ? <VideoTile link={guide.videoUrl} /> : null}
            <View style={styles.buttons}>
              {step > 0 ? (
                <Button mode="outlined" testID="guide-back" style={styles.grow} onPress={() => setStep((s) => Math.max(s - 1, 0))}>
                  {tr('Back')}
                </Button>
              ) : null}
              <Button mode="contained" testID="guide-next" style={styles.grow} onPress={next}>
                {last ? tr('Done') : tr('Next')}
              </Button>
            </View>
          </>
        )}
      </ScrollView>
    );
  }

  // The header and its back arrow surround either body, so a guide without steps can still be
  // left.
  return (
    <View style={styles.page} testID="guide-detail">
      <Appbar.Header>
        {onBack ? <Appbar.BackAction onPress={onBack} /> : null}
        <Appbar.Content title={guide.title} />
      </Appbar.Header>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

export function GuideDetailScreen({ navigation, route }: StackScreenProps<PageParams, 'GuideDetail'>) {
  const api = useApi();
  // Kept across renders while the api object stays the same, so the reader is not handed a new
  // repository each time.
  const repository = useMemo(() => new GuideRepository('store', api), [api]);
  // The whole guide travels in the route, so nothing is loaded here. The result key links this
  // page to the call that opened it.
  const { guide, resultKey } = route.params;
  return (
    <GuideReader
      guide={guide}
      repository={repository}
      onBack={() => navigation.goBack()}
      onFinished={() => {
        // The result is left before navigating, so it is in place by the time this page goes away.
        // The plain back arrow skips this call.
        leavePageResult(resultKey, true);
        navigation.goBack();
      }}
    />
  );
}

/**
 * The step bar and its box share a height of 6 and must change together. The number badge is a
 * circle because its radius of 14 is half of its 28 sides.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  body: { flex: 1, minHeight: 0 },
  content: { padding: 16, paddingBottom: 40 },
  grow: { flex: 1 },
  summary: { fontSize: 14, color: GUIDE_SECONDARY, lineHeight: 19, marginBottom: 8 },
  mode: { marginBottom: 16 },
  counter: { color: GUIDE_SECONDARY },
  stepBarBox: { height: 6, marginTop: 6, marginBottom: 16 },
  stepBar: { height: 6, borderRadius: 6, backgroundColor: GUIDE_TRACK },
  demo: { marginBottom: 16 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8, marginBottom: 16 },
  bannerText: { flex: 1, fontSize: 13 },
  hint: { marginTop: 8, textAlign: 'center', fontSize: 13, color: GUIDE_SECONDARY },
  stepTitle: { fontSize: 18 },
  stepBody: { fontSize: 15, lineHeight: 21, marginTop: 6 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  video: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12, marginTop: 8 },
  videoTitle: { fontSize: 15 },
  videoLink: { fontSize: 13, color: GUIDE_SECONDARY },
  allCard: { marginBottom: 10 },
  allRow: { flexDirection: 'row', gap: 12 },
  number: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  numberText: { fontSize: 12, fontWeight: '800' },
  allTitle: { fontSize: 15 },
  allBody: { fontSize: 14, lineHeight: 20, marginTop: 4 },
  finish: { marginTop: 8 },
});
