import { port } from './port';
import { deviceBluetoothSerial } from './bluetooth_serial_device';

/** A Bluetooth device the phone is paired with. */
export interface PairedDevice {
  name: string;
  address: string;
}

/**
 * The answer to the runtime request for Bluetooth connect and scan: "blocked" when either is
 * permanently denied (the user asked not to be asked again).
 */
export type BluetoothPermission = 'granted' | 'denied' | 'blocked';

/**
 * The serial (RFCOMM) link to Bluetooth thermal printers. Every operation rejects on failure;
 * a device without Bluetooth rejects with `CapabilityUnavailable`.
 */
export interface BluetoothSerial {
  requestPermissions(): Promise<BluetoothPermission>;
  isEnabled(): Promise<boolean>;
  pairedDevices(): Promise<PairedDevice[]>;
  connect(address: string): Promise<void>;
  /** Sends all bytes in one write. */
  write(address: string, bytes: Uint8Array): Promise<void>;
  disconnect(address: string): Promise<void>;
}

export const bluetoothSerial = port<BluetoothSerial>(deviceBluetoothSerial);

/** A Bluetooth link in memory: set its answers, then read what was connected and written. */
export class MemoryBluetoothSerial implements BluetoothSerial {
  permission: BluetoothPermission = 'granted';
  enabled = true;
  paired: PairedDevice[] = [];
  failConnect = false;
  failWrite = false;
  failPaired = false;
  readonly calls: string[] = [];
  readonly written: { address: string; bytes: Uint8Array }[] = [];

  async requestPermissions(): Promise<BluetoothPermission> {
    this.calls.push('permissions');
    return this.permission;
  }

  async isEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async pairedDevices(): Promise<PairedDevice[]> {
    if (this.failPaired) throw new Error('Bluetooth listing failed');
    return this.paired.map((d) => ({ ...d }));
  }

  async connect(address: string): Promise<void> {
    this.calls.push(`connect ${address}`);
    if (this.failConnect) throw new Error('Connection refused');
  }

  async write(address: string, bytes: Uint8Array): Promise<void> {
    this.calls.push(`write ${address}`);
    if (this.failWrite) throw new Error('Write failed');
    this.written.push({ address, bytes: Uint8Array.from(bytes) });
  }

  async disconnect(address: string): Promise<void> {
    this.calls.push(`disconnect ${address}`);
  }
}
