/*
 * Imports products from a CSV file picked on the device. A chosen file is first judged by size; an
 * accepted one can then be sent as a trial check or as the real import, both to the same address.
 * The result comes back as one verdict line, followed by a line per faulty row when the server
 * refuses the file. After a successful import the send buttons stay locked until a file is chosen
 * again, so one tap too many does not import the same products twice.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { Appbar, Button, cssColour, SorviPalette, SorviSurface, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { textOf } from '../../models/json_read';
import { clipboard } from '../../platform/clipboard';
import type { ApiClient } from '../../services/api_client';
import { ApiException } from '../../services/api_exception';
import { FileChoice, type ChosenFile } from '../../services/file_choice';
import { useApiMutation } from '../../state/api_queries';
import { useApi } from '../../state/root_objects';
import type { PageParams } from '../../ui/pages';
import { showSnack } from '../../widgets/snack_host';
import { IMPORT_PATH, IMPORT_TEMPLATE, importFileProblem, problemLine, rowProblems, type RowProblem } from './menu_import_rules';

const GREEN = 0xff0e7c3d;
const RED = 0xffd92d20;

/**
 * The one line under the buttons, green or red by `success`. It serves local refusals, server
 * answers and connection failures alike.
 */
interface Verdict {
  message: string;
  success: boolean;
}

export interface MenuImportProps {
  api: Pick<ApiClient, 'uploadFile'>;
  onBack?: () => void;
}

/** Adds many products at once from a CSV file: the server checks it, then imports it. */
export function MenuImport({ api, onBack }: MenuImportProps) {
  const theme = useSorviTheme();
  const [file, setFile] = useState<ChosenFile | null>(null);
  const [verdict, setVerdict] = useState<Verdict | null>(null);
  const [problems, setProblems] = useState<readonly RowProblem[]>([]);
  // True after a real import went through, not after a mere check.
  const [imported, setImported] = useState(false);
  // A ref, so a second quick tap sees it before any render; it also keeps `send` from posting the
  // old file while another is being picked.
  const choosing = useRef(false);
  // The "validate_only" field is all that separates a check from an import. Leaving it out makes
  // the server store the products.
  const upload = (chosen: ChosenFile, validateOnly: boolean) =>
    api.uploadFile(IMPORT_PATH, validateOnly ? { validate_only: '1' } : {}, chosen.content, chosen.name, 'file');
  // Passes no `invalidates`, unlike the import below, because a check leaves the catalogue as it
  // was.
  const check = useApiMutation({ mutationFn: (chosen: ChosenFile) => upload(chosen, true) });
  // Products in a new category create the category.
  const load = useApiMutation({ mutationFn: (chosen: ChosenFile) => upload(chosen, false), invalidates: ['/store/menu-items', '/store/menu-categories'] });
  const busy = check.isPending || load.isPending;

  const copyTemplate = async () => {
    try {
      await clipboard.get().setText(IMPORT_TEMPLATE);
      showSnack({ message: tr('Template copied. Paste it into a spreadsheet or notes app.') });
    } catch (e) {
      // A failed copy is logged and shows no message; the template on the page is selectable, so
      // it can still be copied by hand.
      console.debug('MenuImportScreen copy the template failed: ', e);
    }
  };

  const choose = async () => {
    if (choosing.current || busy) return;
    choosing.current = true;
    try {
      // This picker call lets an empty file through, so that the user is told it is empty instead
      // of seeing nothing happen.
      const picked = await FileChoice.pickEvenEmpty(['csv', 'txt']);
      // Closing the picker keeps the earlier file together with its verdict and row problems.
      if (!picked) return;
      // The limit is 5 * 1024 * 1024 = 5,242,880 bytes: that size passes, one byte more is
      // refused. A size of null, unknown to the picker, passes as well.
      const problem = importFileProblem(picked.size);
      // A refused file is not kept, so the check and import buttons disappear and the earlier
      // choice cannot be sent by mistake.
      setFile(problem === null ? picked : null);
      setVerdict(problem === null ? null : { message: tr(problem), success: false });
      // The old row problems and the import lock belong to the previous file. Clearing the lock
      // here is what makes a further import possible.
      setProblems([]);
      setImported(false);
    } catch (e) {
      console.debug('MenuImportScreen._choose failed: ', e);
    } finally {
      choosing.current = false;
    }
  };

  const send = (validateOnly: boolean) => {
    if (file === null || busy || choosing.current) return;
    // The last result goes away before the request starts, so an old verdict is not taken for the
    // answer to this one.
    setVerdict(null);
    setProblems([]);
    (validateOnly ? check : load).mutate(file, {
      onSuccess: (answer) => {
        const message = textOf(answer.message);
        setVerdict({ message: message === '' ? tr('Done.') : message, success: true });
        // A passed check leaves this false, so the same file can be imported next; a passed import
        // sets it and locks both buttons.
        setImported(!validateOnly);
      },
      // The file stays chosen after either kind of failure, so it can be sent again without
      // another pick.
      onError: (e) => {
        if (e instanceof ApiException) {
          setVerdict({ message: e.message, success: false });
          // For details with an "errors" list holding row 4 and the messages "price is missing"
          // and "sku is taken", the page shows "Row 4: price is missing sku is taken". A refusal
          // without such a list gives no rows, just the verdict.
          setProblems(rowProblems(e.details));
        } else {
          console.debug('MenuImportScreen._send failed: ', e);
          setVerdict({ message: tr('Could not send the file. Check your connection and try again.'), success: false });
        }
      },
    });
  };

  // Applies to the two send buttons. The file button is held by `busy` alone, since choosing a
  // file is the way out of the lock after an import.
  const locked = busy || imported;
  return (
    <View style={styles.page} testID="menu-import">
      <Appbar.Header>
        {onBack ? <Appbar.BackAction onPress={onBack} /> : null}
        <Appbar.Content title={tr('Import products')} />
      </Appbar.Header>
      <ScrollView style={styles.body} contentContainerStyle={styles.list} testID="menu-import-list">
        <Text style={[styles.ink, theme.kit.fonts.semibold]}>
          {tr('Add many products at once from a spreadsheet. Save it as a CSV file with these columns:')}
        </Text>
        <SorviSurface color={0xffffffff}>
          <Text selectable style={styles.template} testID="import-template">
            {IMPORT_TEMPLATE}
          </Text>
        </SorviSurface>
        <Text style={styles.rules}>
          name and price are required. Up to 500 products at a time. Products in a new category create the category. age_restricted is yes or no.
        </Text>
        <Button mode="text" icon="content-copy" onPress={() => void copyTemplate()} style={styles.start} testID="copy-template">
          {tr('Copy the template')}
        </Button>
        <Button mode="outlined" icon="paperclip" disabled={busy} onPress={() => void choose()} testID="choose-csv">
          {file === null ? tr('Choose the CSV file') : file.name}
        </Button>
        {file !== null ? (
          <View style={styles.sendRow}>
            <Button mode="outlined" disabled={locked} onPress={() => send(true)} style={styles.half} testID="check-csv">
              {tr('Check the file')}
            </Button>
            <Button mode="contained" disabled={locked} onPress={() => send(false)} style={styles.half} testID="import-csv">
              {busy ? <ActivityIndicator size={18} testID="import-busy" /> : tr('Import')}
            </Button>
          </View>
        ) : null}
        {verdict !== null ? (
          <Text style={[theme.kit.fonts.bold, { color: cssColour(verdict.success ? GREEN : RED) }]} testID="import-message">
            {verdict.message}
          </Text>
        ) : null}
        {problems.map((problem) => (
          <Text key={problem.row} style={styles.problem} testID={`problem-${problem.row}`}>
            {problemLine(problem)}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
}

/** The catalogue's "Import products" page. */
export function MenuImportScreen({ navigation }: StackScreenProps<PageParams, 'MenuImport'>) {
  // Supplies the shared API client and the way back, which the import form takes as props.
  const api = useApi();
  return <MenuImport api={api} onBack={() => navigation.goBack()} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  body: { flex: 1 },
  list: { padding: 16, gap: 12 },
  ink: { color: cssColour(SorviPalette.ink) },
  template: { fontFamily: 'monospace', fontSize: 12, color: cssColour(SorviPalette.ink) },
  rules: { fontSize: 13, color: cssColour(SorviPalette.muted) },
  start: { alignSelf: 'flex-start' },
  sendRow: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  problem: { color: cssColour(RED) },
});
