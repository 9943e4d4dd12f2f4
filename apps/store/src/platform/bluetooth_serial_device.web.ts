/*
 * Stands in for the printer link in the browser: all six operations share one function that
 * rejects with `CapabilityUnavailable`, so even `isEnabled` rejects instead of answering false.
 */
import type { BluetoothSerial } from './bluetooth_serial';
import { CapabilityUnavailable } from './unavailable';

const unavailable = async (): Promise<never> => {
  throw new CapabilityUnavailable('This device cannot print over Bluetooth.');
};

// Browsers have no Bluetooth serial (RFCOMM) link.
export const deviceBluetoothSerial: BluetoothSerial = {
  requestPermissions: unavailable,
  isEnabled: unavailable,
  pairedDevices: unavailable,
  connect: unavailable,
  write: unavailable,
  disconnect: unavailable,
};
