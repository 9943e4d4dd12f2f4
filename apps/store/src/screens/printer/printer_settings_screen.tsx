/*
 * Runs a page that joins two separate stores of settings: ticket settings read from and written to
 * the server, and a printer configuration held on the phone through TicketPrinter. Server values
 * come from a query, local edits are laid over them, and the Save button sends the merged result
 * in one PUT. The phone printer is loaded once on mount, edited as text fields, and turned into a
 * PrinterConfig when the type changes or the user saves or tests. Work that waits on Bluetooth or
 * the printer checks that the page is still shown before it opens a sheet or prints.
 */
import { useEffect, useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { Appbar, Button, cssColour, showPremiumSheet, SkeletonList, SorviPalette } from 'velmo_design';
import { tr } from '../../l10n/tr';
import type { PairedDevice } from '../../platform/bluetooth_serial';
import type { ApiClient } from '../../services/api_client';
import { textOf } from '../../models/json_read';
import { ApiException } from '../../services/api_exception';
import type { JsonObject } from '../../services/json';
import { PrinterConfig, type PrinterType } from '../../services/printer_config';
import { PrintException, TicketPrinter } from '../../services/ticket_printer';
import { apiKey } from '../../services/query_topics';
import { useApiQuery } from '../../state/api_queries';
import { useApi } from '../../state/root_objects';
import { useSingleAction } from '../../state/use_single_action';
import type { PageParams } from '../../ui/pages';
import { failureText, QueryView } from '../../ui/query_view';
import { useStillShown } from '../../ui/use_still_shown';
import { showSnack } from '../../widgets/snack_host';
import { BluetoothSheet } from './bluetooth_sheet';
import { PhonePrinterCard, type PrinterMessage } from './phone_printer_card';
import { TicketSettingsCard } from './ticket_settings_card';
import { printerFromFields, printerRefusal, ticketSettingsBody } from './ticket_settings';

const RED = 0xffd92d20;
/**
 * Serves as the query path, the PUT path and the cache key, so the three must stay the same for a
 * save to reach the data on screen.
 */
const SETTINGS = '/store/printer';

export interface PrinterSettingsProps {
  /**
   * Only these two calls are used, so any object that has them can be passed.
   */
  api: Pick<ApiClient, 'get' | 'put'>;
  onBack?: () => void;
}

/** The store's ticket settings on the server and the receipt printer of this phone. */
export function PrinterSettings({ api, onBack }: PrinterSettingsProps) {
  const stillShown = useStillShown();
  const client = useQueryClient();
  const loaded = useApiQuery(api, SETTINGS);
  // The switches, paper and copies changed since the last answer; typed texts until then follow it.
  const [edits, setEdits] = useState<JsonObject>({});
  // Null means the user has not touched the text. An empty string is a real edit: if the server
  // holds "Welcome" and the user clears the field, the value is '' and not "Welcome", because ??
  // falls back on null and undefined only.
  const [typedHeader, setHeader] = useState<string | null>(null);
  const [typedFooter, setFooter] = useState<string | null>(null);
  // A default configuration stands here until the stored one arrives, and stays if loading fails.
  const [printer, setPrinter] = useState(() => new PrinterConfig());
  const [host, setHost] = useState('');
  const [port, setPort] = useState('9100');
  const [testing, setTesting] = useState(false);
  const [message, setMessage] = useState<PrinterMessage | null>(null);
  // Kept in a ref because a state change is seen only after the next render, and a second tap
  // before that would still read the old value.
  const busy = useRef({ testing: false, choosing: false });
  // Null until the first answer, which makes save do nothing. Later edits win key by key: an
  // answer with copies 1 and edits of { copies: 3 } give copies 3, with the other keys as the
  // server sent them.
  const settings = loaded.data === undefined ? null : { ...loaded.data, ...edits };
  const header = typedHeader ?? textOf(loaded.data?.header_text);
  const footer = typedFooter ?? textOf(loaded.data?.footer_text);

  const saver = useSingleAction({
    mutationKey: ['ticket-settings'],
    mutationFn: (body: JsonObject) => api.put(SETTINGS, body),
    invalidates: [SETTINGS],
    // The server's answer to the PUT goes into the query cache under the settings key, so the page
    // has the saved values without waiting for another read.
    onSuccess: (answer) => client.setQueryData(apiKey(SETTINGS), answer),
  });
  const saveError = saver.isError ? failureText(saver.error, tr('Could not save. Try again.')) : null;

  // The empty dependency list makes this run once per mount; running it again would overwrite what
  // the user has typed. Host and port are copied into their own text states because the inputs
  // edit those, not the configuration.
  useEffect(() => {
    TicketPrinter.load().then(
      (stored) => {
        setPrinter(stored);
        setHost(stored.host);
        setPort(String(stored.port));
      },
      (e: unknown) => console.debug('PrinterSettingsScreen._loadPrinter failed: ', e),
    );
  }, []);

  // Builds on the latest held edits, so two changes made before a render are both kept.
  const change = (key: string, value: unknown) => setEdits((held) => ({ ...held, [key]: value }));

  const save = () => {
    if (!settings) return;
    // Header and footer are passed separately because they are not part of edits.
    // ticketSettingsBody trims them and fills in defaults for missing settings.
    saver.start(ticketSettingsBody(settings, header, footer), {
      onSuccess: () => {
        // The edits are dropped only on success, so after a failure the user's changes are still
        // there to send again.
        setEdits({});
        showSnack({ message: tr('Saved.') });
      },
      onError: (e) => {
        // Either kind of error is shown on the page through saveError; only those that are not an
        // ApiException are logged as well.
        if (!(e instanceof ApiException)) console.debug('PrinterSettingsScreen._save failed: ', e);
      },
    });
  };

  const chooseType = (type: PrinterType) => {
    // The '' and 0 are only placeholders, as printerFromFields replaces them with the typed host
    // and port. The mac and name are carried over, so going from Bluetooth to Wi-Fi and back keeps
    // the chosen device. Nothing is stored on the phone yet.
    setPrinter(printerFromFields(new PrinterConfig(type, '', 0, printer.mac, printer.name), host, port));
    setMessage(null);
  };

  const savePrinter = async (test: boolean) => {
    if (test && busy.current.testing) return;
    // Built from the text fields, not from the held host and port. A port text of " 9101 " becomes
    // 9101, while an empty or non-numeric one becomes the default port.
    const config = printerFromFields(printer, host, port);
    const refusal = printerRefusal(config);
    // A refused configuration is neither stored nor tested. This return must come before the
    // testing flag is set, since it lies outside the try whose finally clears the flag.
    if (refusal !== null) {
      setMessage({ text: refusal, success: false });
      return;
    }
    if (test) busy.current.testing = true;
    try {
      // Saving comes before the test because printTest is given no configuration of its own.
      await TicketPrinter.save(config);
      setPrinter(config);
      // A test clears the old message, so that an earlier result does not stand on the page while
      // the new ticket prints.
      setMessage(test ? null : { text: tr('Printer saved on this phone.'), success: true });
      // No test ticket is printed for a page already left.
      if (!test || !stillShown()) return;
      setTesting(true);
      // A try of its own lets a failed print show a message while the configuration stays saved;
      // the outer catch is then left for failures of the save.
      try {
        await TicketPrinter.printTest();
        setMessage({ text: tr('Test ticket sent.'), success: true });
      } catch (e) {
        if (!(e instanceof PrintException)) console.debug('PrinterSettingsScreen._savePrinter test failed: ', e);
        setMessage({ text: e instanceof PrintException ? e.message : tr('Could not print the test ticket.'), success: false });
      }
    } catch (e) {
      console.debug('PrinterSettingsScreen._savePrinter failed: ', e);
    } finally {
      // Runs after the early return for a left page too. The check keeps a plain save, which may
      // finish during a test, from clearing the flag of that test.
      if (test) {
        busy.current.testing = false;
        setTesting(false);
      }
    }
  };

  const pickBluetooth = async () => {
    // The flag covers both the device lookup and the open sheet, so repeated taps cannot raise two
    // sheets.
    if (busy.current.choosing) return;
    busy.current.choosing = true;
    try {
      const devices = await TicketPrinter.transport.pairedBluetooth();
      // A sheet raised for a page already left would stand over another one.
      if (!stillShown()) return;
      if (devices.length === 0) {
        setMessage({ text: tr("No paired Bluetooth devices. Pair the printer in the phone's Bluetooth settings first."), success: false });
        return;
      }
      const chosen = await showPremiumSheet<PairedDevice>(({ close }) => <BluetoothSheet devices={devices} close={close} />, {
        useSafeArea: true,
      });
      // Closing the sheet without a choice leaves the held printer and the message as they were.
      if (!chosen) return;
      // Changes the page's state only; the device is stored when the user saves or tests. The host
      // and port given here are replaced from the text fields at that point.
      setPrinter(new PrinterConfig('bluetooth', '', 9100, chosen.address, chosen.name));
      setMessage(null);
    } catch (e) {
      if (!(e instanceof PrintException)) console.debug('PrinterSettingsScreen._pickBluetooth failed: ', e);
      // The text of a PrintException is shown to the user as it is; any other error gets the
      // general sentence and a log entry.
      setMessage({ text: e instanceof PrintException ? e.message : tr('Could not look for Bluetooth printers.'), success: false });
    } finally {
      busy.current.choosing = false;
    }
  };

  // A retry clears the error at once: the skeleton shows again until the answer.
  const state = { ...loaded, isError: loaded.isError && !loaded.isFetching };
  // The edits are laid over whichever answer is current, so a fresh read changes only the settings
  // the user has not edited.
  const body = (
    <QueryView state={state} fallback={tr('Could not load the settings. Check your connection.')} skeleton={<SkeletonList count={5} />}>
      {(answer) => (
        <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled" testID="printer-list">
          <TicketSettingsCard
            settings={{ ...answer, ...edits }}
            onChange={change}
            header={header}
            onHeader={setHeader}
            footer={footer}
            onFooter={setFooter}
          />
          {saveError !== null ? (
            <Text style={styles.error} testID="printer-error">
              {saveError}
            </Text>
          ) : null}
          <PhonePrinterCard
            printer={printer}
            host={host}
            port={port}
            testing={testing}
            message={message}
            onType={chooseType}
            onHost={setHost}
            onPort={setPort}
            onChoose={() => void pickBluetooth()}
            onSave={() => void savePrinter(false)}
            onTest={() => void savePrinter(true)}
          />
          <Button mode="contained" onPress={save} disabled={saver.isPending} style={styles.save} contentStyle={styles.saveContent} testID="printer-save">
            {saver.isPending ? tr('Saving...') : tr('Save')}
          </Button>
          <Text style={styles.hint}>{tr('Open an order and choose "Ticket" to print it, or to copy the text into another printer app.')}</Text>
        </ScrollView>
      )}
    </QueryView>
  );

  return (
    <View style={styles.page} testID="printer-settings">
      <Appbar.Header>
        {onBack ? <Appbar.BackAction onPress={onBack} /> : null}
        <Appbar.Content title={tr('Receipt printer')} titleStyle={styles.title} />
      </Appbar.Header>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/** The receipt printer page of the home dashboard. */
export function PrinterSettingsScreen({ navigation }: StackScreenProps<PageParams, 'PrinterSettings'>) {
  const api = useApi();
  return <PrinterSettings api={api} onBack={() => navigation.goBack()} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  body: { flex: 1 },
  title: { fontSize: 24, fontWeight: '700' },
  list: { padding: 16, gap: 14 },
  error: { color: cssColour(RED) },
  save: { alignSelf: 'stretch' },
  saveContent: { height: 48 },
  hint: { fontSize: 12, color: cssColour(SorviPalette.muted) },
});
