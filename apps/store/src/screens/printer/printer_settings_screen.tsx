import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { Appbar, Button, cssColour, showPremiumSheet, SkeletonList, SorviPalette, StateView } from 'velmo_design';
import { tr } from '../../l10n/tr';
import type { PairedDevice } from '../../platform/bluetooth_serial';
import type { ApiClient } from '../../services/api_client';
import { textOf } from '../../models/json_read';
import { ApiException } from '../../services/api_exception';
import type { JsonObject } from '../../services/json';
import { PrinterConfig, type PrinterType } from '../../services/printer_config';
import { PrintException, TicketPrinter } from '../../services/ticket_printer';
import { useApi } from '../../state/root_objects';
import type { PageParams } from '../../ui/pages';
import { useStillShown } from '../../ui/use_still_shown';
import { showSnack } from '../../widgets/snack_host';
import { BluetoothSheet } from './bluetooth_sheet';
import { PhonePrinterCard, type PrinterMessage } from './phone_printer_card';
import { TicketSettingsCard } from './ticket_settings_card';
import { printerFromFields, printerRefusal, ticketSettingsBody } from './ticket_settings';

const RED = 0xffd92d20;

export interface PrinterSettingsProps {
  api: Pick<ApiClient, 'get' | 'put'>;
  onBack?: () => void;
}

/** The store's ticket settings on the server and the receipt printer of this phone. */
export function PrinterSettings({ api, onBack }: PrinterSettingsProps) {
  const stillShown = useStillShown();
  const [settings, setSettings] = useState<JsonObject | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [header, setHeader] = useState('');
  const [footer, setFooter] = useState('');
  const [printer, setPrinter] = useState(() => new PrinterConfig());
  const [host, setHost] = useState('');
  const [port, setPort] = useState('9100');
  const [testing, setTesting] = useState(false);
  const [message, setMessage] = useState<PrinterMessage | null>(null);
  const busy = useRef({ saving: false, testing: false, choosing: false });

  const load = useCallback(async () => {
    try {
      const answer = await api.get('/store/printer');
      if (!stillShown()) return;
      setSettings(answer);
      setHeader(textOf(answer.header_text));
      setFooter(textOf(answer.footer_text));
    } catch (e) {
      if (!stillShown()) return;
      if (!(e instanceof ApiException)) console.debug('PrinterSettingsScreen._load failed: ', e);
      setError(e instanceof ApiException ? e.message : tr('Could not load the settings. Check your connection.'));
    }
  }, [api, stillShown]);

  const loadPrinter = useCallback(async () => {
    try {
      const stored = await TicketPrinter.load();
      if (!stillShown()) return;
      setPrinter(stored);
      setHost(stored.host);
      setPort(String(stored.port));
    } catch (e) {
      console.debug('PrinterSettingsScreen._loadPrinter failed: ', e);
    }
  }, [stillShown]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- both loads set state only once they have answered
    void load();
    void loadPrinter();
  }, [load, loadPrinter]);

  const change = (key: string, value: unknown) => setSettings((held) => (held ? { ...held, [key]: value } : held));

  const save = async () => {
    if (!settings || busy.current.saving) return;
    busy.current.saving = true;
    setSaving(true);
    setError(null);
    try {
      const answer = await api.put('/store/printer', ticketSettingsBody(settings, header, footer));
      if (!stillShown()) return;
      setSettings(answer);
      showSnack({ message: tr('Saved.') });
    } catch (e) {
      if (!stillShown()) return;
      if (!(e instanceof ApiException)) console.debug('PrinterSettingsScreen._save failed: ', e);
      setError(e instanceof ApiException ? e.message : tr('Could not save. Try again.'));
    } finally {
      busy.current.saving = false;
      if (stillShown()) setSaving(false);
    }
  };

  const chooseType = (type: PrinterType) => {
    setPrinter(printerFromFields(new PrinterConfig(type, '', 0, printer.mac, printer.name), host, port));
    setMessage(null);
  };

  const savePrinter = async (test: boolean) => {
    if (test && busy.current.testing) return;
    const config = printerFromFields(printer, host, port);
    const refusal = printerRefusal(config);
    if (refusal !== null) {
      setMessage({ text: refusal, success: false });
      return;
    }
    if (test) busy.current.testing = true;
    try {
      await TicketPrinter.save(config);
      if (!stillShown()) return;
      setPrinter(config);
      setMessage(test ? null : { text: tr('Printer saved on this phone.'), success: true });
      if (!test) return;
      setTesting(true);
      try {
        await TicketPrinter.printTest();
        if (stillShown()) setMessage({ text: tr('Test ticket sent.'), success: true });
      } catch (e) {
        if (!(e instanceof PrintException)) console.debug('PrinterSettingsScreen._savePrinter test failed: ', e);
        if (stillShown()) {
          setMessage({ text: e instanceof PrintException ? e.message : tr('Could not print the test ticket.'), success: false });
        }
      }
    } catch (e) {
      console.debug('PrinterSettingsScreen._savePrinter failed: ', e);
    } finally {
      if (test) {
        busy.current.testing = false;
        if (stillShown()) setTesting(false);
      }
    }
  };

  const pickBluetooth = async () => {
    if (busy.current.choosing) return;
    busy.current.choosing = true;
    try {
      const devices = await TicketPrinter.transport.pairedBluetooth();
      if (!stillShown()) return;
      if (devices.length === 0) {
        setMessage({ text: tr("No paired Bluetooth devices. Pair the printer in the phone's Bluetooth settings first."), success: false });
        return;
      }
      const chosen = await showPremiumSheet<PairedDevice>(({ close }) => <BluetoothSheet devices={devices} close={close} />, {
        useSafeArea: true,
      });
      if (!chosen || !stillShown()) return;
      setPrinter(new PrinterConfig('bluetooth', '', 9100, chosen.address, chosen.name));
      setMessage(null);
    } catch (e) {
      if (!(e instanceof PrintException)) console.debug('PrinterSettingsScreen._pickBluetooth failed: ', e);
      if (stillShown()) {
        setMessage({ text: e instanceof PrintException ? e.message : tr('Could not look for Bluetooth printers.'), success: false });
      }
    } finally {
      busy.current.choosing = false;
    }
  };

  const retry = () => {
    setError(null);
    void load();
  };

  let body;
  if (settings === null && error !== null) body = StateView.error(error, { onRetry: retry });
  else if (settings === null) body = <SkeletonList count={5} />;
  else {
    body = (
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled" testID="printer-list">
        <TicketSettingsCard
          settings={settings}
          onChange={change}
          header={header}
          onHeader={setHeader}
          footer={footer}
          onFooter={setFooter}
        />
        {error !== null ? (
          <Text style={styles.error} testID="printer-error">
            {error}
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
        <Button mode="contained" onPress={() => void save()} disabled={saving} style={styles.save} contentStyle={styles.saveContent} testID="printer-save">
          {saving ? tr('Saving...') : tr('Save')}
        </Button>
        <Text style={styles.hint}>{tr('Open an order and choose "Ticket" to print it, or to copy the text into another printer app.')}</Text>
      </ScrollView>
    );
  }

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
