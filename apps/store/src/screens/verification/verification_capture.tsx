/*
 * Collects one picture for each required kind of evidence and uploads them together. Each picked
 * picture is read into bytes and held in a map by kind, while a second map holds the reasons for
 * refusal under the same keys. Success leads to a confirmation dialog and then to the caller's
 * onAccepted. A refusal that names pictures sends the user back to taking just those; other
 * failures show a snack and keep the pictures.
 */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { Button, cssColour, DadoAppBar, showPremiumDialog, SorviSurface, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import type { JsonObject } from '../../models/json_read';
import { imagePicker } from '../../platform/image_picker';
import type { ApiClient } from '../../services/api_client';
import { ApiException } from '../../services/api_exception';
import { ChosenFile } from '../../services/file_choice';
import { useApi } from '../../state/root_objects';
import { useSingleAction } from '../../state/use_single_action';
import { leavePageResult } from '../../ui/page_result';
import type { PageParams } from '../../ui/pages';
import { dataUri } from '../../widgets/auth_image';
import { dismissSnack, showSnack } from '../../widgets/snack_host';
import { cameraFor, evidenceKinds, kindWords, problemsOf, submission, type Method, type Picture } from './verification_rules';

const GREY = 0xff5f6894;
const RED = 0xffd92d20;
const PICTURE = { quality: 0.88, maxWidth: 2000 };

/**
 * Adds a data URI made from the same bytes that are uploaded, so the thumbnail shows exactly what
 * will be sent.
 */
type Held = Picture & { preview: string };

export interface VerificationCaptureProps {
  api: Pick<ApiClient, 'uploadFiles'>;
  role: string;
  profile: JsonObject;
  method: Method;
  onBack?: () => void;
  /** The evidence was accepted and the user closed the confirmation. */
  onAccepted: () => void;
}

function SentDialog({ close }: { close: () => void }) {
  const kit = useSorviTheme().kit;
  return (
    <View testID="evidence-sent" style={[styles.dialog, { backgroundColor: kit.dialog.background, borderRadius: kit.dialog.radius }]}>
      <Text style={kit.dialog.title}>{tr('Sent for checking')}</Text>
      <Text style={styles.dialogText}>{tr('Thank you. We will tell you the result as soon as it has been checked.')}</Text>
      <View style={styles.dialogActions}>
        <Button mode="contained" onPress={() => close()} testID="evidence-done">
          {tr('Done')}
        </Button>
      </View>
    </View>
  );
}

/** One picture per evidence kind the server asks for, then the submission; refused pictures are asked for again. */
export function VerificationCapture({ api, role, profile, method, onBack, onAccepted }: VerificationCaptureProps) {
  useLanguage();
  const kit = useSorviTheme().kit;
  const kinds = evidenceKinds(profile, method);
  // Keyed by kind, so a retake replaces the earlier picture. Changes are made on a copy, since
  // React skips an update that returns the same reference.
  const [pictures, setPictures] = useState<ReadonlyMap<string, Held>>(new Map());
  const [problems, setProblems] = useState<ReadonlyMap<string, string[]>>(new Map());
  // The role is encoded to stay one path segment: a role of "a/b" gives /a%2Fb/verification. The
  // upload path, the mutation key and the invalidated path all build on this string, so they must
  // change together.
  const base = `/${encodeURIComponent(role)}/verification` as const;
  // The verification centre queries this same base path, so invalidating it after an upload makes
  // the centre load the new state.
  const sender = useSingleAction({
    mutationKey: ['verification-evidence', base],
    mutationFn: ({ fields, parts }: ReturnType<typeof submission>) => api.uploadFiles(`${base}/submissions`, fields, parts),
    invalidates: [base],
  });
  // Picks, reads and stores one picture. State is touched only after both awaits, so a cancelled
  // pick changes nothing and an earlier picture stays.
  const take = async (kind: string, source: 'camera' | 'gallery') => {
    const picked = source === 'camera' ? await imagePicker.get().takePhoto({ ...PICTURE, camera: cameraFor(kind) }) : await imagePicker.get().pickImage(PICTURE);
    if (!picked) return;
    // Held as bytes until sent, so a phone file that goes away meanwhile cannot break the submission.
    const bytes = await new ChosenFile(picked.name, picked.content).bytes();
    // An empty or missing file name falls back to the kind: for a kind "front" the picture is
    // named front.jpg.
    const picture: Held = { content: bytes, name: picked.name || `${kind}.jpg`, preview: dataUri(bytes) };
    // The updater form works on the latest map, so pictures stored for other kinds while this one
    // was being read are not lost.
    setPictures((was) => new Map(was).set(kind, picture));
    setProblems((was) => {
      const next = new Map(was);
      next.delete(kind);
      return next;
    });
  };

  const send = () =>
    sender.start(submission(profile, method, kinds, pictures), {
      onSuccess: () => void showPremiumDialog(({ close }) => <SentDialog close={close} />).then(onAccepted),
      onError: (e) => {
        // Two conditions lead to a retake: the code is action_required and problemsOf can read the
        // details. If either fails, refused is null and the plain message is shown instead.
        const refused = e instanceof ApiException && e.code === 'action_required' ? problemsOf(e.details ?? null) : null;
        if (refused) {
          // Replaces the whole map, so reasons from an earlier send do not linger.
          setProblems(refused);
          // Only the refused pictures are taken again; the accepted ones stay for the next send.
          setPictures((was) => {
            // With kinds a, b and c and a refusal of b, the map keeps a and c; complete turns
            // false and the send button stays disabled until b is taken again.
            const next = new Map(was);
            for (const kind of refused.keys()) next.delete(kind);
            return next;
          });
        } else {
          // An ApiException brings its own message for the user; anything else is logged and shown
          // as a connection problem. The pictures are untouched, so sending can be tried again
          // without retaking them.
          if (!(e instanceof ApiException)) console.debug('VerificationCaptureScreen._send failed: ', e);
          dismissSnack();
          showSnack({ message: e instanceof ApiException ? e.message : tr('Could not send. Check your connection and try again.') });
        }
      },
    });

  // Checks each required kind rather than the map's size, so a picture held for a kind outside the
  // list does not count.
  const complete = kinds.every((kind) => pictures.has(kind));
  return (
    <View style={styles.page} testID="capture-screen">
      <DadoAppBar title={method === 'live' ? tr('Live pictures') : tr('Documents')} onBack={onBack} />
      <ScrollView contentContainerStyle={styles.list}>
        <Text style={styles.grey}>{method === 'live' ? tr('Take each picture now with your camera.') : tr('Take or choose a clear picture of each document.')}</Text>
        {kinds.map((kind) => {
          const words = kindWords(kind);
          const picture = pictures.get(kind);
          const lines = problems.get(kind) ?? [];
          return (
            <SorviSurface key={kind} padding={12} style={styles.tile} testID={`evidence-${kind}`}>
              <Text style={kit.fonts.bold}>{words.title}</Text>
              {words.hint !== '' ? <Text style={styles.hint}>{words.hint}</Text> : null}
              {lines.length > 0 ? (
                <View testID={`problem-${kind}`}>
                  {lines.map((line, i) => (
                    <Text key={i} style={[styles.problem, kit.fonts.semibold]}>
                      {line}
                    </Text>
                  ))}
                </View>
              ) : null}
              {picture ? <Image testID={`picture-${kind}`} source={{ uri: picture.preview }} resizeMode="cover" style={styles.picture} /> : null}
              <View style={styles.buttons}>
                <Button mode="outlined" icon="camera" disabled={sender.isPending} onPress={() => void take(kind, 'camera')} testID={`take-${kind}`}>
                  {picture ? tr('Retake') : tr('Take photo')}
                </Button>
                {method === 'document' ? (
                  <Button mode="text" icon="image-multiple" disabled={sender.isPending} onPress={() => void take(kind, 'gallery')} testID={`choose-${kind}`}>
                    {tr('Choose a photo')}
                  </Button>
                ) : null}
              </View>
            </SorviSurface>
          );
        })}
        <Button mode="contained" disabled={!complete || sender.isPending} onPress={send} testID="send-evidence" style={styles.send}>
          {sender.isPending ? <ActivityIndicator size={18} /> : tr('Send for checking')}
        </Button>
      </ScrollView>
    </View>
  );
}

export function VerificationCaptureScreen({ navigation, route }: StackScreenProps<PageParams, 'VerificationCapture'>) {
  const api = useApi();
  const { role, profile, method, resultKey } = route.params;
  // The result is stored under resultKey before goBack, so it is in place when the page closes.
  // The back arrow skips this step.
  const accepted = () => {
    leavePageResult(resultKey, true);
    navigation.goBack();
  };
  return <VerificationCapture api={api} role={role} profile={profile} method={method} onBack={() => navigation.goBack()} onAccepted={accepted} />;
}

/**
 * flexWrap lets the two buttons of a document tile fall onto a second row when space is short. The
 * dialog's maxWidth overrides its width in a narrow parent: at 320 wide, 92% gives about 294
 * instead of 360.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(0xfff2f5fe) },
  list: { padding: 16 },
  grey: { color: cssColour(GREY) },
  tile: { marginTop: 12, alignItems: 'stretch' },
  hint: { marginTop: 2, fontSize: 12, color: cssColour(GREY) },
  problem: { marginTop: 6, color: cssColour(RED) },
  picture: { marginTop: 8, width: '100%', height: 140, borderRadius: 10 },
  buttons: { marginTop: 8, flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  send: { marginTop: 16 },
  dialog: { width: 360, maxWidth: '92%', padding: 24 },
  dialogText: { marginTop: 12 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
});
