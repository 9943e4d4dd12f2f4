/*
 * Lists the document types asked of the store and uploads a file for one of them at a time. A
 * press on a card runs upload, then uploadRow: pick a file, check it against the row's rules, ask
 * for an expiry date where the row wants one, and send it all through one shared mutation. The
 * rules themselves come from document_rules, while Documents keeps the messages, the open date
 * request and the guards. The same component serves as an onboarding step, with a bottom button in
 * place of the back arrow, and as an ordinary page.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { Button, cssColour, DadoAppBar, InlineMessage, PremiumButton, SkeletonList, SorviPalette, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import { isJsonObject, textOf } from '../../models/json_read';
import { clock } from '../../platform/clock';
import type { ApiClient } from '../../services/api_client';
import { documentRows, isMandatoryOwed } from '../../services/document_types';
import { FileChoice } from '../../services/file_choice';
import type { JsonObject } from '../../services/json';
import { useApiMutation, useApiQuery } from '../../state/api_queries';
import { useApi } from '../../state/root_objects';
import type { PageParams } from '../../ui/pages';
import { QueryView, failureText } from '../../ui/query_view';
import { usePullRefresh } from '../../ui/use_pull_refresh';
import { ExpiryDatePicker, type ExpiryDateRequest } from '../../widgets/expiry_date_picker';
import {
  documentStatusLook,
  expiryMode,
  expiryRange,
  fileRefusal,
  formatsLine,
  isoDate,
  shownStatus,
  uploadFormats,
  uploadLabel,
} from './document_rules';

const GREY = 0xff5f6894;
const INDIGO = 0xff3f51b5;
const RED = 0xffd92d20;

/**
 * Replaces the alpha byte of an ARGB colour and keeps its red, green and blue. For RED at 0.5,
 * 127.5 rounds to 128 or 0x80, giving 0x80d92d20. Bitwise operators work on signed 32-bit numbers,
 * so from 0x80 upwards the shifted value is negative; the final >>> 0 makes it positive again
 * before cssColour gets it.
 */
const alpha = (colour: number, opacity: number) => cssColour(((Math.round(opacity * 255) << 24) | (colour & 0xffffff)) >>> 0);

function Pill({ text, colour, testID }: { text: string; colour: number; testID?: string }) {
  const theme = useSorviTheme();
  return (
    <View style={[styles.pill, { backgroundColor: alpha(colour, 0.12) }]} testID={testID}>
      <Text style={[styles.pillText, theme.kit.fonts.bold, { color: cssColour(colour) }]}>{text}</Text>
    </View>
  );
}

/**
 * uploading marks the card whose own file is on its way and swaps its button for a spinner.
 * canUpload is false on every card during an upload, so the others keep a visible but disabled
 * button.
 */
interface CardProps {
  row: JsonObject;
  uploading: boolean;
  canUpload: boolean;
  onUpload: () => void;
}

/**
 * Everything on the card follows from the row; the card keeps no state. The status picks the look,
 * the notes and the strength of the button, so a new status has to be considered here as well as
 * in document_rules.
 */
function DocumentCard({ row, uploading, canUpload, onUpload }: CardProps) {
  const theme = useSorviTheme();
  const name = textOf(row.name);
  const status = shownStatus(row);
  const look = documentStatusLook(status);
  const description = textOf(row.description);
  const document = isJsonObject(row.document) ? row.document : {};
  const reason = textOf(document.rejection_reason);
  // Shown up to the "T" only, so "2030-05-01T00:00:00Z" reads "Valid until 2030-05-01". The text
  // is cut and not parsed, which keeps the device's time zone from moving the day.
  const expires = textOf(document.expires_at);
  const formats = formatsLine(row);
  // Pending and approved documents need nothing from the store, so their button is a quiet text
  // one and the validity date may show. Rejected and expired ones get a coloured border. A missing
  // or unknown status is in neither group: no border, but the prominent upload button.
  const plain = status === 'pending' || status === 'approved';
  const flagged = status === 'rejected' || status === 'expired';
  return (
    <View style={[styles.card, flagged && { borderWidth: 1.4, borderColor: alpha(look.colour, 0.5) }]} testID={`document-${name}`}>
      <View style={styles.cardHead}>
        <View style={[styles.cardIcon, { backgroundColor: alpha(look.colour, 0.12) }]}>
          <Icon source={look.icon} size={22} color={cssColour(look.colour)} />
        </View>
        <View style={styles.cardTitles}>
          <Text style={[styles.cardTitle, theme.kit.fonts.bold]}>{name}</Text>
          <View style={styles.pills}>
            {row.is_required === true ? <Pill text={tr('Mandatory')} colour={INDIGO} /> : <Pill text={tr('Optional')} colour={GREY} />}
            <Pill text={look.label} colour={look.colour} testID={`document-status-${name}`} />
          </View>
        </View>
      </View>
      {description.length > 0 ? <Text style={styles.description}>{description}</Text> : null}
      {status === 'rejected' && reason.length > 0 ? (
        <View style={styles.reason}>
          <Text style={styles.reasonText}>{`Why it was rejected: ${reason}`}</Text>
        </View>
      ) : null}
      {status === 'expired' ? (
        <Text style={[styles.note, { color: cssColour(look.colour) }]}>{tr('This document has expired. Upload a valid one.')}</Text>
      ) : null}
      {plain && expires.length > 0 ? <Text style={styles.valid}>{`Valid until ${expires.split('T')[0]}`}</Text> : null}
      <View style={styles.footer}>
        <Text style={styles.formats}>{formats}</Text>
        {uploading ? (
          <ActivityIndicator size={22} testID={`document-uploading-${name}`} />
        ) : (
          <Button
            mode={plain ? 'text' : 'contained-tonal'}
            icon={plain ? undefined : 'upload'}
            disabled={!canUpload}
            onPress={onUpload}
            testID={`document-upload-${name}`}
          >
            {uploadLabel(status)}
          </Button>
        )}
      </View>
    </View>
  );
}

/**
 * onboarding narrows the request to the registration stage and changes the texts and the way out.
 * onClose serves both modes: as the back arrow on the ordinary page, as the bottom button during
 * onboarding.
 */
export interface DocumentsProps {
  api: Pick<ApiClient, 'get' | 'uploadFile'>;
  onboarding: boolean;
  onClose: () => void;
}

/** The document types the platform asks of the store, with their review state and an upload for each. */
export function Documents({ api, onboarding, onClose }: DocumentsProps) {
  useLanguage();
  const documents = useApiQuery(api, onboarding ? '/store/document-types?stage=registration' : '/store/document-types', { select: documentRows });
  const refresh = usePullRefresh(documents.refetch);
  const [uploadError, setUploadError] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const [dateRequest, setDateRequest] = useState<ExpiryDateRequest | null>(null);
  // Covers the steps before the request exists, namely picking, checking and asking for the date,
  // when sending is not yet pending. Being a ref, it blocks a second tap even before a render.
  const choosing = useRef(false);
  // An upload changes the document's review state and what the approval page lists as waiting.
  const sending = useApiMutation({
    mutationFn: (file: { fields: Record<string, string>; bytes: Uint8Array; name: string }) =>
      api.uploadFile('/store/documents', file.fields, file.bytes, file.name, 'file'),
    invalidates: ['/store/document-types', '/store/approval'],
  });
  // The name of the row being sent, taken from the mutation's own variables, so there is no
  // separate state to reset afterwards. Null means idle. Rows are matched by name alone, so two
  // rows with the same name would both show the spinner.
  const uploadingName = sending.isPending ? (sending.variables?.fields.name ?? null) : null;

  // Turns the picker into something uploadRow can await: storing the request opens it, and its
  // done callback settles the promise with a date or null. Until done is called the upload stays
  // suspended and choosing stays true, so the picker has to call it on cancelling too.
  const askDate = (help: string) =>
    new Promise<Date | null>((resolve) => {
      // Worked out at each question, so the offered dates follow the current day even if the
      // screen has been open for long.
      const range = expiryRange(clock.get().now());
      setDateRequest({
        help,
        ...range,
        // Clearing the request takes the picker away before the upload goes on with the answer.
        done: (date) => {
          setDateRequest(null);
          resolve(date);
        },
      });
    });

  // Drops the success notice of an earlier upload, so that it does not stand beside the refusal of
  // this one.
  const refuse = (message: string) => {
    setNotice(null);
    setUploadError(message);
  };

  // The finally block releases the guard on every way out of uploadRow: a cancelled pick, a
  // refusal, a missing date or an error. Without it one early return would block uploads until the
  // screen is mounted again.
  const upload = async (row: JsonObject) => {
    if (choosing.current || sending.isPending) return;
    choosing.current = true;
    try {
      await uploadRow(row);
    } finally {
      choosing.current = false;
    }
  };

  // Returns once the mutation has started, not when it has finished; from then on
  // sending.isPending holds back further uploads in place of choosing.
  const uploadRow = async (row: JsonObject) => {
    const name = textOf(row.name);
    let file;
    let bytes;
    // One try covers both picking and reading, since the content may fail to load after a
    // successful choice. Either failure is only logged, and the messages on screen stay as they
    // were.
    try {
      file = await FileChoice.pick(uploadFormats(row));
      bytes = file ? await file.bytes() : null;
    } catch (e) {
      console.debug('DocumentsScreen._upload could not pick a file: ', e);
      return;
    }
    if (!file || !bytes) return;
    // The size is that of the bytes actually read. With a limit of 10 MB, 10,485,760 bytes pass
    // and one more is refused. Checking before the date question spares the owner from dating a
    // file that cannot go up.
    const refusal = fileRefusal(row, file.name, bytes.length);
    if (refusal) {
      refuse(refusal);
      return;
    }
    const mode = expiryMode(row);
    const fields: Record<string, string> = { type: name, name };
    // A null date has two meanings: for an optional expiry the upload goes on without expires_at,
    // for a required one it stops here with nothing sent.
    if (mode !== 'none') {
      const date = await askDate(mode === 'required' ? 'Expiry date on the document' : 'Expiry date (if the document has one)');
      if (date) fields.expires_at = isoDate(date);
      else if (mode === 'required') {
        setUploadError('This document needs its expiry date.');
        return;
      }
    }
    // Old messages go only now that a request really starts, so a cancelled pick leaves them in
    // place.
    setUploadError(null);
    setNotice(null);
    sending.mutate(
      { fields, bytes, name: file.name },
      {
        onSuccess: () => setNotice(`${name} uploaded. It will be reviewed shortly.`),
        onError: (e) => setUploadError(failureText(e, 'The upload failed. Check your connection and try again.')),
      },
    );
  };

  // Decides between "Skip for now" and "Continue" on the onboarding button. Neither wording blocks
  // leaving. Before the rows have arrived the list counts as empty, so the button reads
  // "Continue".
  const mandatoryOwed = (documents.data ?? []).some(isMandatoryOwed);
  const body = (
    <QueryView state={documents} fallback={tr('Could not load your documents. Check your connection and try again.')} skeleton={<SkeletonList count={5} />}>
      {(rows) => (
        <FlatList
          data={rows}
          keyExtractor={(row, i) => `${textOf(row.name)}-${i}`}
          refreshControl={refresh}
          contentContainerStyle={styles.list}
          ListHeaderComponent={
            <View>
              <Text style={styles.intro}>
                {onboarding
                  ? tr('Upload these now to get verified faster. Mandatory documents are marked.')
                  : tr('Upload each document so we can verify your account. Documents marked Mandatory are needed before you can be approved or continue.')}
              </Text>
              <InlineMessage message={uploadError} />
              {notice ? <InlineMessage message={notice} error={false} /> : null}
            </View>
          }
          ListEmptyComponent={<Text style={styles.none}>{tr('No documents are required right now.')}</Text>}
          ItemSeparatorComponent={Separator}
          renderItem={({ item }) => (
            <DocumentCard
              row={item}
              uploading={uploadingName === textOf(item.name)}
              canUpload={uploadingName === null}
              onUpload={() => void upload(item)}
            />
          )}
          testID="documents-list"
        />
      )}
    </QueryView>
  );

  return (
    <View style={styles.page} testID="documents-screen">
      <DadoAppBar title={onboarding ? tr('Verify your account') : tr('Documents')} onBack={onboarding ? undefined : onClose} />
      <View style={styles.body}>{body}</View>
      {onboarding ? (
        <View style={styles.bottom}>
          <PremiumButton label={mandatoryOwed ? tr('Skip for now') : tr('Continue')} onPress={onClose} testID="documents-close" />
          {mandatoryOwed ? <Text style={styles.later}>{tr('You can upload the rest later from Profile → Manage Documents.')}</Text> : null}
        </View>
      ) : null}
      <ExpiryDatePicker request={dateRequest} />
    </View>
  );
}

/**
 * Defined outside the component so that its identity stays the same between renders; a function
 * created inline would be a new component type each time and make React remount the separators.
 */
const Separator = () => <View style={styles.separator} />;

export function DocumentsScreen({ route, navigation }: StackScreenProps<PageParams, 'Documents'>) {
  const api = useApi();
  return <Documents api={api} onboarding={route.params.onboarding} onClose={() => navigation.goBack()} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  body: { flex: 1 },
  list: { padding: 16, paddingBottom: 32 },
  intro: { color: cssColour(GREY), marginBottom: 12 },
  none: { textAlign: 'center', marginTop: 24 },
  separator: { height: 12 },
  card: { backgroundColor: '#ffffff', borderRadius: 14, padding: 14 },
  cardHead: { flexDirection: 'row', alignItems: 'flex-start' },
  cardIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  cardTitles: { flex: 1, marginLeft: 12 },
  cardTitle: { fontSize: 15 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  pill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontSize: 11 },
  description: { fontSize: 13, color: cssColour(GREY), marginTop: 8 },
  reason: { backgroundColor: cssColour(0xfffdecea), borderRadius: 10, padding: 10, marginTop: 8 },
  reasonText: { color: cssColour(RED) },
  note: { marginTop: 8 },
  valid: { fontSize: 12, color: cssColour(GREY), marginTop: 8 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 },
  formats: { flex: 1, fontSize: 12, color: cssColour(GREY) },
  bottom: { padding: 16, backgroundColor: '#ffffff' },
  later: { fontSize: 12, color: cssColour(GREY), textAlign: 'center', marginTop: 8 },
});
