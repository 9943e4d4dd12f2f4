/*
 * Asks the user for what an order action needs before it runs: shipping details, a delivery note
 * with files, a dispute response, an e-mail address or a driver. Each `ask` function opens a
 * dialog and returns a promise, which settles with the value the dialog hands to `close`, or
 * undefined when it is left without one. Typed text and picked files live in the dialog's own
 * state, so they start empty at each opening. Nothing is sent from here; the caller does that with
 * the result.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { Button, cssColour, showPremiumDialog, showPremiumSheet, TextInput, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { textOf, type JsonObject } from '../../models/json_read';
import { TaFiles, type TaPickedFile } from '../../services/ta_files';
import { useStillShown } from '../../ui/use_still_shown';
import { DialogFrame, dialogStyles } from './ta_ask_text';
import { TA_MUTED } from './ta_views';
import { withoutBidiControls } from '../../models/label_text';

/**
 * The bottom row shared by the dialogs here. Back needs no test id of its own, while the confirm
 * button takes one from each dialog.
 */
function Actions({ okID, okLabel, onOk, onBack }: { okID: string; okLabel: string; onOk: () => void; onBack: () => void }) {
  return (
    <View style={dialogStyles.actions}>
      <Button mode="text" onPress={onBack}>
        {tr('Back')}
      </Button>
      <Button mode="contained" testID={okID} onPress={onOk}>
        {okLabel}
      </Button>
    </View>
  );
}

/**
 * Index keys suffice because files are only appended. Bidirectional control characters are taken
 * out of the name, since they could make it read in a different order from the one it is stored
 * in.
 */
function FileRows({ files }: { files: readonly TaPickedFile[] }) {
  return (
    <>
      {files.map((file, i) => (
        <View key={i} style={styles.file} testID={`ta-picked-${i}`}>
          <Icon source="paperclip" size={18} color={cssColour(TA_MUTED)} />
          <Text numberOfLines={1} style={styles.fileName}>
            {withoutBidiControls(file.name)}
          </Text>
        </View>
      ))}
    </>
  );
}

/** Picks files into a list, one at a time, while the dialog is open. */
function usePickedFiles() {
  const stillShown = useStillShown();
  const [files, setFiles] = useState<TaPickedFile[]>([]);
  // Handles its own failures, which is why the buttons can call it with `void`: an error is logged
  // and the list stays as it was.
  const add = async () => {
    try {
      const picked = await TaFiles.picker();
      // The dialog can be closed while the picker is open, so it is checked again after the wait.
      // An empty pick adds nothing. The update works from the current list, so files from earlier
      // picks are kept.
      if (picked && stillShown()) setFiles((list) => [...list, picked]);
    } catch (e) {
      console.debug('TaFiles.picker failed: ', e);
    }
  };
  return { files, add };
}

/**
 * Both texts are as typed, neither trimmed nor required, so a caller has to expect "" in either;
 * undefined instead of this object means the user went back.
 */
export interface Shipping {
  carrier: string;
  tracking: string;
}

export function askShipping(): Promise<Shipping | undefined> {
  return showPremiumDialog<Shipping>(({ close }) => <ShippingDialog close={close} />);
}

/**
 * Confirm closes with both fields at once and Back closes with no value, which is how the caller
 * tells the two apart.
 */
function ShippingDialog({ close }: { close: (value?: Shipping) => void }) {
  const [carrier, setCarrier] = useState('');
  const [tracking, setTracking] = useState('');
  return (
    <DialogFrame testID="ta-ship-dialog" title={tr('Shipping details')}>
      <TextInput testID="ta-carrier" label={tr('Carrier or vehicle')} value={carrier} onChangeText={setCarrier} style={dialogStyles.field} />
      <TextInput testID="ta-tracking" label={tr('Tracking number (optional)')} value={tracking} onChangeText={setTracking} style={styles.next} />
      <Actions okID="ta-ship-ok" okLabel={tr('Mark as shipped')} onOk={() => close({ carrier, tracking })} onBack={() => close()} />
    </DialogFrame>
  );
}

/**
 * Note and files are both optional: confirming at once gives an empty note and an empty list,
 * still a confirmation and not a cancel.
 */
export interface Delivery {
  note: string;
  files: TaPickedFile[];
}

export function askDelivery(): Promise<Delivery | undefined> {
  return showPremiumDialog<Delivery>(({ close }) => <DeliveryDialog close={close} />);
}

/**
 * The files stay on the device side of the dialog: they are collected in state and handed over
 * with the note on confirm, so going back discards them.
 */
function DeliveryDialog({ close }: { close: (value?: Delivery) => void }) {
  const [note, setNote] = useState('');
  const { files, add } = usePickedFiles();
  return (
    <DialogFrame testID="ta-deliver-dialog" title={tr('Delivered?')}>
      <Text style={styles.muted}>{tr('The buyer will be asked to check the order. You are paid when they confirm; this does not release the money.')}</Text>
      <TextInput
        testID="ta-deliver-note"
        label={tr('Delivery note')}
        placeholder={tr('Who received it, where it was left')}
        multiline
        numberOfLines={3}
        value={note}
        onChangeText={setNote}
        style={dialogStyles.field}
      />
      <FileRows files={files} />
      <Button mode="text" icon="paperclip" testID="ta-deliver-file" onPress={() => void add()} style={styles.add}>
        {tr('Add delivery evidence')}
      </Button>
      <Actions okID="ta-deliver-ok" okLabel={tr('Mark as delivered')} onOk={() => close({ note, files })} onBack={() => close()} />
    </DialogFrame>
  );
}

export interface DisputeResponse {
  response: string;
  files: TaPickedFile[];
}

export function askResponse(): Promise<DisputeResponse | undefined> {
  return showPremiumDialog<DisputeResponse>(({ close }) => <ResponseDialog close={close} />);
}

/**
 * Built like the delivery dialog, with its own file list. The field stops at 4000 characters, but
 * an empty response can still be confirmed and reaches the caller as "".
 */
function ResponseDialog({ close }: { close: (value?: DisputeResponse) => void }) {
  const [response, setResponse] = useState('');
  const { files, add } = usePickedFiles();
  return (
    <DialogFrame testID="ta-response-dialog" title={tr('Respond to the problem')}>
      <TextInput
        testID="ta-response"
        placeholder={tr('Your side of what happened')}
        multiline
        numberOfLines={5}
        maxLength={4000}
        value={response}
        onChangeText={setResponse}
        style={dialogStyles.field}
      />
      <FileRows files={files} />
      <Button mode="text" icon="paperclip" testID="ta-response-file" onPress={() => void add()} style={styles.add}>
        {tr('Add evidence')}
      </Button>
      <Actions okID="ta-response-ok" okLabel={tr('Send response')} onOk={() => close({ response, files })} onBack={() => close()} />
    </DialogFrame>
  );
}

/** The address to send the receipt to; "" for the account's own. */
export function askEmail(): Promise<string | undefined> {
  // Because "" is a real answer here, the caller must compare with undefined; a plain truthiness
  // test would treat the account's own address as a cancel.
  return showPremiumDialog<string>(({ close }) => <EmailDialog close={close} />);
}

/**
 * Passes the address on as typed, without checking its form. The keyboard type and the
 * switched-off capitals only help with typing.
 */
function EmailDialog({ close }: { close: (value?: string) => void }) {
  const [email, setEmail] = useState('');
  return (
    <DialogFrame testID="ta-email-dialog" title={tr('Email the receipt')}>
      <TextInput
        testID="ta-email-field"
        label={tr('E-mail address')}
        autoFocus
        keyboardType="email-address"
        autoCapitalize="none"
        value={email}
        onChangeText={setEmail}
        style={dialogStyles.field}
      />
      <Text numberOfLines={2} style={styles.muted}>
        {tr('Leave empty to use the address on your account.')}
      </Text>
      <Actions okID="ta-email-send" okLabel={tr('Send')} onOk={() => close(email)} onBack={() => close()} />
    </DialogFrame>
  );
}

/** The id of the driver chosen in the sheet. */
export function chooseDriver(drivers: readonly JsonObject[]): Promise<number | undefined> {
  // Undefined when the sheet is left without a choice. The list is the one passed at opening; it
  // does not refresh while the sheet is up.
  return showPremiumSheet<number>(({ close }) => <DriverSheet drivers={drivers} close={close} />, { useSafeArea: true });
}

/**
 * Its `close` demands an id, unlike the dialogs above, because the sheet has no Back button and a
 * tap on a driver is its one way of closing itself.
 */
function DriverSheet({ drivers, close }: { drivers: readonly JsonObject[]; close: (id: number) => void }) {
  const kit = useSorviTheme().kit;
  // An empty list gets a sentence in place of the title and rows, so the sheet does not open
  // blank.
  if (drivers.length === 0) {
    return (
      <View style={styles.sheet}>
        <Text testID="ta-no-drivers" style={styles.muted}>
          {tr('No driver is online right now.')}
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.sheet} testID="ta-driver-sheet">
      <Text style={[styles.sheetTitle, kit.fonts.bold]}>{tr('Choose a driver')}</Text>
      {drivers.map((driver) => {
        // The id may come as a number or as text, so it goes through text first: 7 and "7" both
        // give 7. The key and test id use the text form.
        const id = Number(textOf(driver.id));
        // The trim removes the joining space when one of the names is empty: "Ana" and "" give
        // "Ana".
        const name = `${textOf(driver.first_name)} ${textOf(driver.last_name)}`.trim();
        // A rating with no text is drawn as "★ -" rather than as a bare star.
        const rating = textOf(driver.average_rating);
        return (
          <Pressable key={textOf(driver.id)} testID={`ta-driver-${textOf(driver.id)}`} accessibilityRole="button" onPress={() => close(id)} style={styles.driver}>
            <View style={styles.badge}>
              <Icon source="truck" size={20} color={cssColour(0xff0a4fe0)} />
            </View>
            <Text style={[styles.grow, kit.fonts.semibold]}>{name}</Text>
            <Text style={styles.muted}>{`★ ${rating === '' ? '-' : rating}`}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  next: { marginTop: 10 },
  muted: { color: cssColour(TA_MUTED), marginTop: 8 },
  file: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  fileName: { flex: 1 },
  add: { alignSelf: 'flex-start', marginTop: 6 },
  sheet: { padding: 20, gap: 4 },
  sheetTitle: { fontSize: 16, marginBottom: 8 },
  driver: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  badge: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: cssColour(0xffe8f0fc) },
  grow: { flex: 1 },
});
