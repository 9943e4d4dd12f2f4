/*
 * Runs a text field through a debounced place search and turns the chosen suggestion into a
 * position for the caller. Typing goes through onText, which waits and then calls run to fill the
 * panel; a tap or the keyboard's submit key goes to choose, which resolves the hit and reports it.
 * All three raise one shared generation counter, and an answer that returns to find a different
 * number is dropped. Phase and hits are kept both as state for drawing and as refs, so handlers
 * read the newest value.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { ActivityIndicator, Icon, Surface, Text, useTheme } from 'react-native-paper';
import { cssColour, TextInput } from 'velmo_design';
import { tr } from '../l10n/tr';
import { clock, type TimerHandle } from '../platform/clock';
import {
  placeLabel,
  resolvePlace,
  searchFailureMessage,
  searchPlaces,
  uniqueHits,
  type LatLng,
  type PlaceChoice,
  type PlaceHit,
} from '../services/place_search';
import { useApi } from '../state/root_objects';
import { useStillShown } from '../ui/use_still_shown';

/**
 * The panel shows for results, empty and error; idle and loading hide it.
 */
type Phase = 'idle' | 'loading' | 'results' | 'empty' | 'error';

// In the browser a press on the panel would take the focus from the field first, closing the panel
// before the press lands; the phone keeps the focus through keyboardShouldPersistTaps instead.
const keepsFocus = Platform.OS === 'web' ? { onMouseDown: (e: { preventDefault(): void }) => e.preventDefault() } : {};

const MUTED = cssColour(0xff5f6894);

export interface PlaceSearchFieldProps {
  /** The field's text, owned by the calling screen. */
  value: string;
  /**
   * Called for the user's typing and also with the resolved place's label once a choice succeeds.
   */
  onChangeText: (text: string) => void;
  label: string;
  hint?: string;
  /** Suggestions near this point come first. */
  near?: LatLng;
  /** Called once a suggestion has been resolved to its position, with the suggestion it came from. */
  onSelected: (choice: PlaceChoice, hit: PlaceHit) => void;
  /** Called when the text is changed after a choice: the pin no longer holds. */
  onCleared?: () => void;
  /** The testID of the inner text field. */
  fieldKey: string;
  mode?: 'flat' | 'outlined';
  icon?: string;
  /**
   * Milliseconds without a text change before a search is sent.
   */
  debounceMs?: number;
  /**
   * Counted after trimming, so with the default of 2 the text " a " sends nothing.
   */
  minChars?: number;
}

/**
 * An address field that suggests places as the user types and resolves the chosen one to
 * coordinates. A scroll view around it needs keyboardShouldPersistTaps="handled" so a tap on a
 * suggestion reaches it on the phone.
 */
export function PlaceSearchField({
  value,
  onChangeText,
  label,
  hint,
  near,
  onSelected,
  onCleared,
  fieldKey,
  mode = 'outlined',
  icon = 'map-marker',
  debounceMs = 350,
  minChars = 2,
}: PlaceSearchFieldProps) {
  const api = useApi();
  const theme = useTheme();
  const stillShown = useStillShown();
  const input = useRef<NativeTextInput>(null);
  const wait = useRef<TimerHandle | null>(null);
  // Raised by each text change, search start and choice; work in flight compares its own number
  // with it.
  const generation = useRef(0);
  // The last text handled here or written by a choice. A repeated report of the same text then
  // neither starts a search nor clears the choice.
  const lastSeen = useRef(value);
  // True from a successful choice until the next text change, so onCleared is called once per
  // choice.
  const picked = useRef(false);
  const phaseNow = useRef<Phase>('idle');
  const hitsNow = useRef<PlaceHit[]>([]);
  const [phase, setPhaseState] = useState<Phase>('idle');
  const [hits, setHits] = useState<PlaceHit[]>([]);
  const [message, setMessage] = useState<string | null>(null);
  const [resolving, setResolving] = useState(false);

  // Go through this for every phase change; setting only the state would leave submit and blurred
  // reading an old phase.
  const setPhase = (next: Phase) => {
    phaseNow.current = next;
    setPhaseState(next);
  };

  const cancelWait = () => {
    if (wait.current !== null) clock.get().clearTimeout(wait.current);
    wait.current = null;
  };

  // The cleanup kept from the first render still works later, because cancelWait touches only a
  // ref and the clock.
  useEffect(() => cancelWait, []);

  // Uses the near of the render in which the text was typed, since the timer holds that render's
  // function.
  const run = async (query: string) => {
    // Typing "pa" raises the counter to 1 and its search takes 2. If "par" is then typed, the
    // counter becomes 3 and the answer for "pa" is dropped.
    const mine = ++generation.current;
    let found: PlaceHit[] = [];
    let failure: string | null = null;
    try {
      found = uniqueHits(await searchPlaces(api, query, near));
    } catch (e) {
      failure = searchFailureMessage(e);
    }
    // Checked after success and failure alike, so a late error cannot replace newer suggestions
    // either.
    if (!stillShown() || generation.current !== mine) return;
    hitsNow.current = found;
    setHits(found);
    setMessage(failure);
    // A failure leaves found empty, so only the message tells an error from a search without hits.
    setPhase(found.length > 0 ? 'results' : failure === null ? 'empty' : 'error');
  };

  const onText = (text: string) => {
    onChangeText(text);
    if (text === lastSeen.current) return;
    lastSeen.current = text;
    if (picked.current) {
      picked.current = false;
      onCleared?.();
    }
    cancelWait();
    // Whatever was asked for the earlier text is stale now, even if its answer is still on the way.
    generation.current++;
    // A choice made stale by this typing returns early without resetting the flag, so the spinner
    // has to be stopped here.
    setResolving(false);
    const query = text.trim();
    // The loading phase starts with the wait, not with the request, and hides suggestions that
    // belong to the earlier text.
    if (query.length >= minChars) {
      setPhase('loading');
      wait.current = clock.get().setTimeout(() => {
        wait.current = null;
        void run(query);
      }, debounceMs);
    } else {
      setPhase('idle');
    }
  };

  const choose = async (hit: PlaceHit) => {
    cancelWait();
    // A second tap while the first place is still resolving takes a higher number, so only the
    // later choice is reported.
    const mine = ++generation.current;
    setResolving(true);
    let choice: PlaceChoice;
    try {
      choice = await resolvePlace(api, hit.placeId);
    } catch (e) {
      console.debug(`PlaceSearchField._choose ${hit.placeId} failed: `, e);
      // A stale choice must leave the flag alone, as a newer choice may be the one using it.
      if (!stillShown() || generation.current !== mine) return;
      setResolving(false);
      setMessage(tr('That place could not be loaded. Choose another or try again.'));
      setPhase('error');
      return;
    }
    if (!stillShown() || generation.current !== mine) return;
    const text = placeLabel(choice);
    // Set before the text is handed out, so a change event echoing the label is ignored by onText
    // instead of clearing the new choice.
    lastSeen.current = text;
    onChangeText(text);
    setResolving(false);
    setPhase('idle');
    picked.current = true;
    // The phase is already idle here, so the blur handler has nothing left to close.
    input.current?.blur();
    onSelected(choice, hit);
  };

  const submit = () => {
    const first = hitsNow.current[0];
    // Submitting picks the first suggestion only while results are showing; hits left over from a
    // closed panel are ignored.
    if (phaseNow.current === 'results' && first) void choose(first);
  };

  const blurred = () => {
    // Leaving the field closes an open panel, but a search under way keeps its phase and can still
    // show its results afterwards.
    if (phaseNow.current !== 'loading') setPhase('idle');
  };

  const busy = phase === 'loading' || resolving;
  return (
    <View>
      <TextInput
        ref={input}
        testID={fieldKey}
        mode={mode}
        label={label}
        placeholder={hint}
        value={value}
        onChangeText={onText}
        onBlur={blurred}
        onSubmitEditing={submit}
        submitBehavior="submit"
        returnKeyType="search"
        autoCapitalize="words"
        left={<TextInput.Icon icon={icon} />}
        right={
          busy ? (
            <TextInput.Icon icon={() => <ActivityIndicator size={18} testID="place-loading" />} />
          ) : value.length > 0 ? (
            <TextInput.Icon icon="close" size={20} accessibilityLabel={tr('Clear')} testID="place-clear" onPress={() => onText('')} />
          ) : undefined
        }
      />
      {phase === 'results' || phase === 'empty' || phase === 'error' ? (
        <Surface elevation={3} style={[styles.panel, { backgroundColor: theme.colors.surface }]} testID="place-panel" {...keepsFocus}>
          <View style={styles.clip}>
            {phase === 'results' ? (
              <FlatList
                data={hits}
                keyExtractor={(hit, index) => `${hit.placeId}-${index}`}
                keyboardShouldPersistTaps="handled"
                nestedScrollEnabled
                style={styles.results}
                ItemSeparatorComponent={() => <View style={[styles.separator, { backgroundColor: theme.colors.outlineVariant }]} />}
                renderItem={({ item, index }) => (
                  <Pressable
                    testID={`place-hit-${index}`}
                    accessibilityRole="button"
                    onPress={() => void choose(item)}
                    style={styles.hit}
                  >
                    <Icon source={icon} size={20} color={theme.colors.primary} />
                    <View style={styles.hitText}>
                      <Text numberOfLines={1} style={styles.main}>
                        {item.mainText}
                      </Text>
                      {item.secondaryText.length > 0 ? (
                        <Text numberOfLines={2} variant="bodySmall" style={{ color: MUTED }}>
                          {item.secondaryText}
                        </Text>
                      ) : null}
                    </View>
                  </Pressable>
                )}
              />
            ) : (
              <View style={styles.note}>
                <Icon source={phase === 'empty' ? 'magnify-close' : 'information-outline'} size={18} color={MUTED} />
                <Text style={[styles.noteText, { color: MUTED }]} testID={phase === 'empty' ? 'place-empty' : 'place-error'}>
                  {phase === 'empty' ? tr('No places found. Try another spelling or choose it on the map.') : (message ?? '')}
                </Text>
              </View>
            )}
          </View>
        </Surface>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { marginTop: 4, borderRadius: 12 },
  clip: { borderRadius: 12, overflow: 'hidden' },
  results: { maxHeight: 280 },
  separator: { height: 1 },
  hit: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 10 },
  hitText: { flex: 1 },
  main: { fontWeight: '600' },
  note: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 10 },
  noteText: { flex: 1 },
});
