/*
 * Lets a user declare a payment made outside the app: choose a method, read where to pay, enter a
 * reference and phone number, attach a photo and send it all. The methods are loaded first, and
 * the form appears only when there is at least one. Submitting takes a snapshot of the inputs,
 * checks it locally and then uploads it with an idempotency key. On success a confirmation dialog
 * opens, and only after it closes is the opener told through onSent. The photo's preview has its
 * own lifetime, tied to the picked photo, and is released when that photo is replaced or the page
 * goes away.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, IconButton, Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { Button, cssColour, DadoAppBar, showPremiumDialog, SkeletonList, SorviColors, SorviPalette, StateView, TextInput, useSorviTheme } from 'velmo_design';
import { useLanguage } from '../../l10n/use_language';
import { tr, trArgs } from '../../l10n/tr';
import { textOf, type JsonObject } from '../../models/json_read';
import { clipboard } from '../../platform/clipboard';
import { imagePicker } from '../../platform/image_picker';
import type { ApiClient } from '../../services/api_client';
import { ApiException } from '../../services/api_exception';
import { ManualTopUpKeys, manualFields, manualParts, manualRefusal, type ManualForm, type ProofPhoto } from '../../services/manual_top_up_form';
import { objectsIn } from '../../services/top_up_rules';
import { useApiQuery } from '../../state/api_queries';
import { useApi } from '../../state/root_objects';
import { leavePageResult } from '../../ui/page_result';
import type { PageParams } from '../../ui/pages';
import { QueryView } from '../../ui/query_view';
import { dismissSnack, showSnack } from '../../widgets/snack_host';
import { proofPreviewUri } from './manual_top_up_preview';
import { useSingleAction } from '../../state/use_single_action';

const GREY = 0xff5f6894;
const BORDER = 0xffd9dff0;
/**
 * Both limits are passed to the gallery and the camera alike, so a proof is requested at the same
 * quality and maximum width whichever source it comes from.
 */
const PHOTO_QUALITY = 0.82;
const PHOTO_WIDTH = 1800;
/**
 * Keeps only the method objects of the answer, so `listed.data` is directly the list that the form
 * draws.
 */
const methodsOf = (answer: JsonObject) => objectsIn(answer.methods);

export interface ManualTopUpPageProps {
  api: Pick<ApiClient, 'get' | 'uploadFiles'>;
  /**
   * Fixed by the opener: the page displays and sends this amount but has no field to change it.
   */
  amount: number;
  currency: string;
  scope: string;
  /** Called once a declaration was sent and its confirmation closed. */
  onSent: () => void;
  onBack?: () => void;
}

/**
 * Clears the message on screen before showing the next one, so after two failed attempts the user
 * reads the reason for the latest.
 */
function say(message: string): void {
  dismissSnack();
  showSnack({ message });
}

/**
 * The confirmation shown after a successful upload. It holds no state; `done` closes the dialog,
 * and that in turn lets the page report the result.
 */
function SentDialog({ reference, done }: { reference: string; done: () => void }) {
  return (
    <View style={styles.dialog} testID="manual-sent">
      <Text style={styles.dialogTitle}>{tr('Payment sent for checking')}</Text>
      <View style={styles.centre}>
        <Icon source="timer-sand" size={44} color={cssColour(0xffe08a00)} />
      </View>
      <Text>{tr('Your wallet will be credited once the payment has been verified. You can follow it under My manual payments.')}</Text>
      <Text style={styles.ref}>{trArgs('Ref {ref}', { ref: reference })}</Text>
      <Button testID="manual-sent-done" mode="text" onPress={done} style={styles.dialogAction}>
        {tr('Done')}
      </Button>
    </View>
  );
}

/** A picture from the server, or `fallback` when it cannot be loaded. */
function RemoteImage({ uri, style, fallback = null }: { uri: string; style: object; fallback?: ReactNode }) {
  const [failed, setFailed] = useState(false);
  // A logo passes the bank icon as its fallback, while the QR picture passes none and simply
  // disappears when it fails to load.
  if (failed) return fallback;
  return <Image source={{ uri }} style={style} resizeMode="contain" onError={() => setFailed(true)} />;
}

/**
 * The payment instructions of the selected method. Every part is optional, and a part without text
 * takes up no space.
 */
function Details({ method }: { method: JsonObject }) {
  const theme = useSorviTheme();
  // Values that are blank after trimming are dropped, so a method without a bank shows no "Bank"
  // line. Only the account number gets a copy button, which copies the value exactly as shown.
  // Labels double as React keys and must therefore stay distinct.
  const rows = [
    { label: 'Pay to', value: textOf(method.account_holder), copy: false },
    { label: 'Number or account', value: textOf(method.account_number), copy: true },
    { label: 'Bank', value: textOf(method.bank_name), copy: false },
  ].filter((r) => r.value.trim() !== '');
  const instructions = textOf(method.instructions);
  const qr = textOf(method.qr_url);
  return (
    <View style={[styles.details, { backgroundColor: cssColour(SorviColors.washOf(theme.kit.brand.argb, 0.06)) }]}>
      {rows.map((r) => (
        <View key={r.label} style={styles.detailRow}>
          <Text style={styles.detailLabel}>{tr(r.label)}</Text>
          <Text style={styles.detailValue}>{r.value}</Text>
          {r.copy ? <IconButton icon="content-copy" size={18} accessibilityLabel={tr('Copy')} onPress={() => void clipboard.get().setText(r.value)} /> : null}
        </View>
      ))}
      {instructions.trim() !== '' ? <Text style={styles.instructions}>{instructions}</Text> : null}
      {qr !== '' ? <RemoteImage uri={qr} style={styles.qr} /> : null}
    </View>
  );
}

/** Declares a payment made outside the app, with its reference and a proof, for the platform to check. */
export function ManualTopUpPage({ api, amount, currency, scope, onSent, onBack }: ManualTopUpPageProps) {
  useLanguage();
  const theme = useSorviTheme();
  const path = `/${scope}/wallet/topup/manual` as const;
  // The methods have their own path below the one the declaration is sent to.
  const listed = useApiQuery(api, `${path}/methods`, { select: methodsOf });
  const methods = listed.data ?? null;
  // Holds only an explicit tap; null means the user hasn't chosen yet.
  const [picked, setMethod] = useState<JsonObject | null>(null);
  // The first method is the default, derived during render instead of stored. With methods A and
  // B, A is selected at once; after a tap on B, B stays selected even if the list is loaded again.
  const method = picked ?? methods?.[0] ?? null;
  const [photo, setPhoto] = useState<ProofPhoto | null>(null);
  const [reference, setReference] = useState('');
  const [phone, setPhone] = useState('');
  // Counts accepted photos. The same file picked twice gets versions 1 and 2, so the two picks can
  // be told apart although name and content match. It is a ref because changing it alone needs no
  // redraw.
  const picks = useRef(0);
  // Kept in a ref so that one instance serves every send from this page; an instance created for
  // each render or attempt couldn't remember anything about an earlier attempt.
  const keys = useRef(new ManualTopUpKeys());
  const [preview, setPreview] = useState<string | null>(null);
  // Besides "money", this invalidates the path the declarations are listed under, so a list loaded
  // earlier doesn't go on missing the new one.
  const sending = useSingleAction({ mutationKey: [`POST ${path}`], 
    // Fields, file parts and key all come from the same `form` argument. Typing while the upload
    // runs changes the page's state but not what is being sent. An idempotency key lets a server
    // recognise a repeated request instead of handling it as a second payment.
    mutationFn: (form: ManualForm) => api.uploadFiles(path, manualFields(form), manualParts(form), { idempotencyKey: keys.current.keyFor(form) }),
    invalidates: ['money', path],
  });

  // Ties the preview address to the current photo. When the photo changes, React runs the cleanup
  // of the old one before this body runs again, so at most one preview is held at a time.
  useEffect(() => {
    // Photos are replaced but never removed on this page, so there is no old preview to clear
    // here.
    if (!photo) return;
    // May yield nothing; the preview then becomes null and the form shows just the file name.
    const uri = proofPreviewUri(photo.content);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the preview follows the picked photo
    setPreview(uri?.uri ?? null);
    // Also runs when the page unmounts. Without it each replaced photo would leave its preview
    // resource behind.
    return () => uri?.release();
  }, [photo]);

  // Gets a photo from either source and stores it as the proof. An early return or an error leaves
  // the previously picked photo in place.
  const pick = async (source: 'gallery' | 'camera') => {
    try {
      const picture = { quality: PHOTO_QUALITY, maxWidth: PHOTO_WIDTH };
      // The camera opens on the back side, since the subject is a receipt or a screen and not the
      // user.
      const file = source === 'camera' ? await imagePicker.get().takePhoto({ ...picture, camera: 'back' }) : await imagePicker.get().pickImage(picture);
      // No file, or one of size 0, counts as no choice. This must come before the counter and the
      // state change, so an abandoned pick neither uses up a version nor replaces a good photo.
      if (!file || file.size === 0) return;
      picks.current += 1;
      setPhoto({ name: file.name, content: file.content, version: picks.current });
    } catch (e) {
      console.debug('ManualTopUpPage._pick failed: ', e);
    }
  };

  // Checks in order: a method must exist, then the local rules must pass, and only then does the
  // upload start.
  const submit = () => {
    if (!method) return;
    // A snapshot of this render's values; the check below and the upload both use this same
    // object, so what was checked is what is sent.
    const form = { method, amount, reference, phone, photo };
    // Null means the form may be sent. Otherwise it is the untranslated reason, shown through tr,
    // and no request is made.
    const refusal = manualRefusal(form);
    if (refusal !== null) {
      say(tr(refusal));
      return;
    }
    sending.start(form, {
      onSuccess: (answer) => {
        // The dialog's promise settles when it closes, and onSent is chained to it. Calling onSent
        // directly would leave the page before the user had read the reference.
        void showPremiumDialog(({ close }) => <SentDialog reference={textOf(answer.reference)} done={() => close()} />).then(onSent);
      },
      onError: (e) => {
        console.debug('ManualTopUpPage._submit failed: ', e);
        // An ApiException's own message is shown as it is; anything else gets the general
        // connection text. The inputs aren't cleared, so the user can correct them and press send
        // again.
        say(e instanceof ApiException ? e.message : tr('Could not send the payment. Check your connection and try again.'));
      },
    });
  };

  // Given to QueryView as its render function, so it runs with a loaded list that isn't empty. The
  // selected method comes from the page, not from this argument.
  const form = (methods: JsonObject[]) => {
    // Both flags count only when exactly true; a missing value or the text "true" reads as
    // optional. Here they change labels alone, while manualRefusal decides whether the form may be
    // sent.
    const referenceRequired = method?.reference_required === true;
    const proofRequired = method?.proof_required === true;
    return (
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <Text style={styles.grey}>{tr('Amount to pay')}</Text>
        <Text style={styles.amount} testID="manual-amount">{`${String(amount)} ${currency}`}</Text>
        <Text style={styles.heading}>{tr('Choose where you paid')}</Text>
        {methods.map((m) => {
          // Compared by id and not by object, because a reloaded list contains new objects and the
          // user's choice would otherwise lose its highlight.
          const selected = method !== null && textOf(m.id) === textOf(method.id);
          const logo = textOf(m.logo_url);
          return (
            <Pressable
              key={textOf(m.id)}
              testID={`manual-method-${textOf(m.id)}`}
              accessibilityRole="radio"
              accessibilityState={{ selected }}
              onPress={() => setMethod(m)}
              style={[styles.method, selected ? { borderWidth: 2, borderColor: theme.colors.primary } : { borderWidth: 1, borderColor: cssColour(BORDER) }]}
            >
              {logo !== '' ? <RemoteImage uri={logo} style={styles.logo} fallback={<Icon source="bank" size={32} />} /> : <Icon source="bank" size={32} />}
              <Text style={styles.methodName}>{textOf(m.name)}</Text>
              {selected ? <Icon source="check-circle" size={20} color={theme.colors.primary} /> : null}
            </Pressable>
          );
        })}
        {method ? (
          <>
            <Details method={method} />
            <TextInput
              testID="manual-reference"
              mode="outlined"
              label={referenceRequired ? tr('Transaction reference') : tr('Transaction reference (optional)')}
              value={reference}
              onChangeText={setReference}
            />
            <TextInput
              testID="manual-phone"
              mode="outlined"
              label={tr('Phone number you paid from (optional)')}
              keyboardType="phone-pad"
              value={phone}
              onChangeText={setPhone}
            />
            <Text style={styles.proofHeading}>{proofRequired ? tr('Proof of payment') : tr('Proof of payment (optional)')}</Text>
            {photo && preview ? <Image testID="manual-proof-preview" source={{ uri: preview }} style={styles.preview} resizeMode="cover" /> : null}
            {photo ? <Text testID="manual-proof-name" style={styles.grey}>{photo.name}</Text> : null}
            <View style={styles.pickers}>
              <Button testID="manual-gallery" mode="text" icon="image" onPress={() => void pick('gallery')}>
                {tr('Choose a photo')}
              </Button>
              <Button testID="manual-camera" mode="text" icon="camera" onPress={() => void pick('camera')}>
                {tr('Take a photo')}
              </Button>
            </View>
            <Button testID="manual-submit" mode="contained" disabled={sending.isPending} onPress={submit}>
              {sending.isPending ? <ActivityIndicator size={18} color="white" /> : tr('Send for checking')}
            </Button>
          </>
        ) : null}
      </ScrollView>
    );
  };

  // An empty method list gets its own message here, so the form never appears without something to
  // choose.
  return (
    <View style={styles.page} testID="manual-top-up">
      <DadoAppBar title="Manual payment" onBack={onBack} />
      <QueryView
        state={listed}
        fallback={tr('Could not load the payment methods. Check your connection and try again.')}
        skeleton={<SkeletonList count={4} />}
        failed={(message, retry) => (
          <StateView icon="alert-circle-outline" title={tr('Something went wrong')} message={message} actionLabel={tr('Try again')} onRetry={retry} testID="manual-error" />
        )}
        isEmpty={(list) => list.length === 0}
        empty={<StateView icon="receipt" title={tr('No payment method is available')} message={tr('Manual payment is not available right now.')} />}
      >
        {form}
      </QueryView>
    </View>
  );
}

/** The manual payment as a page; it leaves true for the top-up sheet once a declaration went through. */
export function ManualTopUpScreen({ route, navigation }: StackScreenProps<PageParams, 'ManualTopUp'>) {
  const api = useApi();
  // `resultKey` names the place where the opener looks for this page's result.
  const { amount, currency, scope, resultKey } = route.params;
  return (
    <ManualTopUpPage
      api={api}
      amount={amount}
      currency={currency}
      scope={scope}
      onSent={() => {
        // The result is stored before going back, so it is already there when the opener regains
        // control. The plain back button below skips this and leaves no result.
        leavePageResult(resultKey, true);
        navigation.goBack();
      }}
      onBack={() => navigation.goBack()}
    />
  );
}

/**
 * The dialog is 320 wide but limited to 90% of its parent: inside a parent 320 wide it shrinks to
 * 288, which keeps a margin on small phones.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  list: { padding: 16, paddingBottom: 40, gap: 10 },
  grey: { color: cssColour(GREY) },
  amount: { fontSize: 22, fontWeight: '800' },
  heading: { fontSize: 16, fontWeight: '700', marginTop: 8 },
  method: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 14, padding: 12, backgroundColor: 'white' },
  logo: { width: 40, height: 40 },
  methodName: { flex: 1, fontWeight: '700' },
  details: { borderRadius: 14, padding: 12, gap: 4 },
  detailRow: { flexDirection: 'row', alignItems: 'center', minHeight: 32 },
  detailLabel: { width: 120, color: cssColour(GREY) },
  detailValue: { flex: 1, fontWeight: '700' },
  instructions: { marginTop: 6 },
  qr: { height: 160, marginTop: 8 },
  proofHeading: { fontWeight: '700', marginTop: 8 },
  preview: { height: 180, width: '100%', borderRadius: 12 },
  pickers: { flexDirection: 'row', flexWrap: 'wrap' },
  dialog: { backgroundColor: 'white', borderRadius: 20, padding: 24, width: 320, maxWidth: '90%', gap: 8 },
  dialogTitle: { fontSize: 18, fontWeight: '700' },
  centre: { alignItems: 'center', marginVertical: 8 },
  ref: { fontSize: 12, color: cssColour(0xff8b93b8), textAlign: 'center' },
  dialogAction: { alignSelf: 'flex-end' },
});
