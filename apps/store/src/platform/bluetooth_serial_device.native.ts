import { PermissionsAndroid, Platform } from 'react-native';
import RNBluetoothClassic from 'react-native-bluetooth-classic';
import type { BluetoothPermission, BluetoothSerial } from './bluetooth_serial';

// Android 12 (API 31) made connect and scan runtime permissions; older versions grant Bluetooth at
// install, and asking for the new ones there answers "never ask again".
const RUNTIME_BLUETOOTH_API = 31;

// The library takes a text with its encoding; latin1 maps each byte to one character unchanged.
function latin1(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}

async function requestPermissions(): Promise<BluetoothPermission> {
  if (Platform.OS !== 'android' || Number(Platform.Version) < RUNTIME_BLUETOOTH_API) return 'granted';
  const answers = Object.values(
    await PermissionsAndroid.requestMultiple([
      PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT,
      PermissionsAndroid.PERMISSIONS.BLUETOOTH_SCAN,
    ]),
  );
  if (answers.includes(PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN)) return 'blocked';
  return answers.every((a) => a === PermissionsAndroid.RESULTS.GRANTED) ? 'granted' : 'denied';
}

export const deviceBluetoothSerial: BluetoothSerial = {
  requestPermissions,
  isEnabled: () => RNBluetoothClassic.isBluetoothEnabled(),
  async pairedDevices() {
    const bonded = await RNBluetoothClassic.getBondedDevices();
    return bonded.map((device) => ({ name: device.name ?? '', address: device.address }));
  },
  async connect(address) {
    await RNBluetoothClassic.connectToDevice(address);
  },
  async write(address, bytes) {
    if (!(await RNBluetoothClassic.writeToDevice(address, latin1(bytes), 'latin1'))) {
      throw new Error(`Bluetooth write to ${address} was refused`);
    }
  },
  async disconnect(address) {
    await RNBluetoothClassic.disconnectFromDevice(address);
  },
};
