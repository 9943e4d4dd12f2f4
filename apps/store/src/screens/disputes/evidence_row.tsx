/*
 * Draws one piece of evidence as a row with an icon, a title, a line for author and date, and a
 * button that suits its kind. The kind is worked out once and steers all of these: an image opens
 * in a dialog, a file is downloaded, and anything else has no button. Both buttons work from the
 * same path, built from the audience, the dispute and the evidence id.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';
import { Button, cssColour, showPremiumDialog, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { textOf, type JsonObject } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import { disputeDate, evidenceAuthor, evidenceFilePath, evidenceKind } from '../../services/dispute_rules';
import { AuthImage } from '../../widgets/auth_image';
import { useReportDownload } from '../../widgets/report_actions';
import type { Audience } from '../../services/audience';
import { labelText } from '../../models/label_text';

const GREY = 0xff5f6894;

/**
 * Gets a path instead of picture data, as AuthImage does the loading when the dialog is shown. The
 * close function comes from the dialog's host and is what takes the dialog down.
 */
function ImageDialog({ path, evidenceId, close }: { path: string; evidenceId: string; close: () => void }) {
  const kit = useSorviTheme().kit;
  return (
    <View testID="evidence-dialog" style={[styles.dialog, { backgroundColor: kit.dialog.background, borderRadius: kit.dialog.radius }]}>
      <AuthImage path={path} fit="contain" width={280} height={320} testID={`evidence-image-${evidenceId}`} />
      <Button mode="text" onPress={close} style={styles.close} testID="evidence-dialog-close">
        {tr('Close')}
      </Button>
    </View>
  );
}

/** A file that is not a picture: downloaded and handed to the share sheet, where the phone can open it. */
function OpenFileButton({ api, path, evidenceId }: { api: Pick<ApiClient, 'download'>; path: string; evidenceId: string }) {
  // While busy is true the button is disabled and its icon becomes a spinner, so a second press
  // cannot start the same download again.
  const { busy, download } = useReportDownload(api, path);
  return (
    <Button
      compact
      mode="text"
      disabled={busy}
      icon={busy ? () => <ActivityIndicator size={16} /> : 'download'}
      onPress={() => void download()}
      testID={`open-evidence-${evidenceId}`}
    >
      {tr('Open|file')}
    </Button>
  );
}

export interface EvidenceRowProps {
  api: Pick<ApiClient, 'download'>;
  audience: Audience;
  disputeId: number;
  evidence: JsonObject;
}

/** One note or file of a dispute, with who added it and when. */
export function EvidenceRow({ api, audience, disputeId, evidence }: EvidenceRowProps) {
  const kit = useSorviTheme().kit;
  const id = textOf(evidence.id);
  const kind = evidenceKind(evidence);
  const path = evidenceFilePath(audience, disputeId, evidence.id);
  const body = labelText(evidence.body);
  const fileName = labelText(evidence.file_name);
  // The note comes first, then a file's name, then a fixed label. A file "bill.pdf" without a note
  // is titled "bill.pdf"; an image without a note gets the fixed label even when it has a name.
  const title = body !== '' ? body : kind === 'file' && fileName !== '' ? fileName : tr('Attached file');
  const author = evidenceAuthor(evidence.by, audience);
  // Only the word for the reader is translated here; another author's text is shown as
  // evidenceAuthor returns it.
  const who = author.you ? tr('You') : author.text;
  // Empty parts are removed before joining, so an empty date leaves "You" with no separator
  // trailing behind it.
  const subtitle = [who, disputeDate(evidence.created_at)].filter((s) => s !== '').join(' · ');
  // A kind that is neither file nor image falls through to the note icon.
  const icon = kind === 'file' ? 'file-pdf-box' : kind === 'image' ? 'paperclip' : 'note-text-outline';
  return (
    <View style={styles.row} testID={`evidence-${id}`}>
      <Icon source={icon} size={22} color={cssColour(GREY)} />
      <View style={styles.texts}>
        <Text style={kit.fonts.semibold}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      {kind === 'image' ? (
        <Button
          compact
          mode="text"
          onPress={() => void showPremiumDialog<void>(({ close }) => <ImageDialog path={path} evidenceId={id} close={() => close()} />)}
          testID={`view-evidence-${id}`}
        >
          {tr('View')}
        </Button>
      ) : null}
      {kind === 'file' ? <OpenFileButton api={api} path={path} evidenceId={id} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 },
  texts: { flex: 1 },
  subtitle: { fontSize: 12, marginTop: 2, color: cssColour(GREY) },
  dialog: { padding: 16, alignItems: 'center' },
  close: { marginTop: 12, alignSelf: 'flex-end' },
});
