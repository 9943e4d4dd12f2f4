/*
 * Shows the form for a new support request and posts it. The category labels come from the caller
 * or, when it has none, from the server, with a built-in set standing in. A press on Send runs the
 * local checks first and then one post; success shows a snack and calls onSent, while failure
 * keeps the typed text and puts a sentence above the button. The screen component at the end takes
 * the labels and audience from the route and leaves a result for the page that opened it before
 * going back.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { cssColour, DadoAppBar, PremiumButton, ShakeOnChange, SorviPalette, TextInput, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import type { ApiClient } from '../../services/api_client';
import { ApiException } from '../../services/api_exception';
import type { JsonObject } from '../../services/json';
import { useApiQuery } from '../../state/api_queries';
import { useApi } from '../../state/root_objects';
import { useSingleAction } from '../../state/use_single_action';
import { leavePageResult } from '../../ui/page_result';
import type { PageParams } from '../../ui/pages';
import { DropdownField } from '../../widgets/dropdown_field';
import { showSnack } from '../../widgets/snack_host';
import { categoryLabelsOf, fallbackCategories, ticketProblem } from './support_rules';
import type { Audience } from '../../services/audience';

/**
 * ARGB with the alpha byte first, so it has to pass through cssColour before a style can use it.
 */
const RED = 0xffd92d20;

/**
 * Gives null when the answer holds no object, which sends the form to its built-in labels.
 */
const labelsOf = (answer: JsonObject) => categoryLabelsOf(answer.data);

export interface NewSupportRequestProps {
  api: Pick<ApiClient, 'get' | 'post'>;
  audience: Audience;
  /** The hub's category labels; empty when it has none yet. */
  categories: Readonly<Record<string, string>>;
  onBack?: () => void;
  /** The request went through: the form closes. */
  onSent: () => void;
}

/** The form of a new support request: what it is about, a title and what happened. */
export function NewSupportRequest({ api, audience, categories: handed, onBack, onSent }: NewSupportRequestProps) {
  useLanguage();
  const kit = useSorviTheme().kit;
  // An empty record counts as not given, so a hub whose labels had not loaded can pass what it has
  // and the form asks for itself.
  const given = Object.keys(handed).length > 0;
  // Without the hub's labels the built-in ones show until the server's arrive; a failure keeps them.
  const asked = useApiQuery(api, given ? null : `/${audience}/support/categories`, { select: labelsOf });
  // The fallback covers both undefined, while nothing has arrived, and null, when the answer held
  // no labels.
  const categories = given ? handed : (asked.data ?? fallbackCategories());
  // Stays null until a choice is made, and ticketProblem refuses null, so no request goes out
  // without a category.
  const [category, setCategory] = useState<string | null>(null);
  const [title, setTitle] = useState('');
  const [message, setMessage] = useState('');
  const [error, setError] = useState<string | null>(null);
  const sender = useSingleAction({
    mutationKey: ['support-new-request', audience],
    mutationFn: (body: JsonObject) => api.post(`/${audience}/support/tickets`, body),
    invalidates: [`/${audience}/support/tickets`],
  });

  const send = () => {
    // Comes before the checks, so a second press during a post neither sends again nor touches the
    // message on show.
    if (sender.running()) return;
    // Only the first problem is shown. With a category chosen and the title " abc ", trimming
    // leaves 3 characters, under the 4 needed, so the title sentence appears even if the message
    // is too short as well.
    const problem = ticketProblem(category, title, message);
    if (problem !== null) {
      setError(problem);
      return;
    }
    // Takes the old sentence off the screen while the post runs, so a failure that repeats the
    // same words still appears anew.
    setError(null);
    sender.start(
      { category, subject: title.trim(), message: message.trim() },
      {
        onSuccess: () => {
          showSnack({ message: tr('Sent. We will answer here.') });
          onSent();
        },
        // An ApiException brings its own sentence for the user. Anything else is logged and shown
        // as a connection problem, since its text is not meant for the screen.
        onError: (e) => {
          if (!(e instanceof ApiException)) console.debug('NewSupportRequestScreen._send failed: ', e);
          setError(e instanceof ApiException ? e.message : tr('Could not send. Check your connection and try again.'));
        },
      },
    );
  };

  // The key is what gets posted and the translated label is only shown, so a change of language
  // does not alter the request.
  const choices = Object.entries(categories).map(([value, label]) => ({ value, label }));
  return (
    <View style={styles.page} testID="new-support-request">
      <DadoAppBar title="New request" onBack={onBack} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <DropdownField label={tr('What is it about?')} value={category} choices={choices} onChoose={setCategory} testID="support-category" />
        {category === 'safety' ? (
          <Text style={[styles.red, kit.fonts.semibold]} testID="support-danger">
            {tr('If you are in danger now, call the emergency number first.')}
          </Text>
        ) : null}
        <TextInput mode="outlined" label={tr('Title')} value={title} onChangeText={setTitle} maxLength={160} testID="support-subject" />
        <TextInput
          mode="outlined"
          label={tr('What happened?')}
          value={message}
          onChangeText={setMessage}
          multiline
          numberOfLines={4}
          maxLength={4000}
          style={styles.message}
          testID="support-message"
        />
        {error !== null ? (
          <ShakeOnChange trigger={error}>
            <Text style={[styles.red, kit.fonts.semibold]} testID="support-error">
              {error}
            </Text>
          </ShakeOnChange>
        ) : null}
        <PremiumButton label={tr('Send')} loading={sender.isPending} onPress={send} testID="support-send" />
      </ScrollView>
    </View>
  );
}

export function NewSupportRequestScreen({ navigation, route }: StackScreenProps<PageParams, 'NewSupportRequest'>) {
  const api = useApi();
  const { audience, categories, resultKey } = route.params;
  return (
    <NewSupportRequest
      api={api}
      audience={audience}
      categories={categories}
      onBack={() => navigation.goBack()}
      onSent={() => {
        // The result must be left before goBack, because the opener waits for it as this page
        // closes. The plain back button leaves none.
        leavePageResult(resultKey, true);
        navigation.goBack();
      }}
    />
  );
}

/**
 * The message field starts at 104 high and stops growing at 190, so a long text does not push the
 * Send button ever further down.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  form: { padding: 16, gap: 14 },
  red: { color: cssColour(RED) },
  message: { minHeight: 104, maxHeight: 190 },
});
