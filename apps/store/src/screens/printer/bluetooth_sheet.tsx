/*
 * Lists paired Bluetooth devices as tappable rows and hands the tapped one to the close callback,
 * leaving the choice of what to do with it to the caller.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { List } from 'velmo_design';
import type { PairedDevice } from '../../platform/bluetooth_serial';

/** The phone's paired devices, in the platform's order; a tap closes the sheet with that device. */
export function BluetoothSheet({ devices, close }: { devices: readonly PairedDevice[]; close: (device: PairedDevice) => void }) {
  // The index is part of the key so that two entries with one address still differ. A device with
  // an empty name is titled by its address.
  return (
    <ScrollView style={styles.sheet} testID="bt-sheet">
      {devices.map((device, index) => (
        <List.Item
          key={`${device.address}-${index}`}
          title={device.name || device.address}
          description={device.address}
          left={(props) => <List.Icon {...props} icon="printer-outline" />}
          onPress={() => close(device)}
          testID={`bt-${device.address}`}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  sheet: { flexGrow: 0 },
});
