/*
 * Checks who gets asked for the notification permission: the system on Android 33, nobody on
 * Android 32, the messaging service on iOS. A request that fails must be logged and not thrown.
 * Platform values are replaced per test and put back through the undo list.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import { devicePush } from '../../src/platform/push_device.native';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outside variables whose names
 * begin with "mock". The arrow in the factory delays the read until the call, when this constant
 * has its value.
 */
const mockRequestPermission = jest.fn(async () => 1);
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  requestPermission: () => mockRequestPermission(),
}));

let ask: jest.SpyInstance;
const undo: (() => void)[] = [];

beforeEach(() => {
  mockRequestPermission.mockClear();
  ask = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
});

afterEach(() => {
  ask.mockRestore();
  // splice(0) empties the list as it hands over the entries, so no restore runs again after a
  // later test.
  for (const restore of undo.splice(0)) restore();
});

function onPlatform(os: 'android' | 'ios', version: number): void {
  const replaced = jest.replaceProperty(Platform, 'OS', os);
  const spied = jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
  undo.push(() => replaced.restore(), () => spied.mockRestore());
}

describe('the notification permission', () => {
  it.each([
    ['Android 13 and later asks the system for it', 'android', 33, 1, 0],
    ['Android 12 has nothing to ask', 'android', 32, 0, 0],
    ['other platforms ask the messaging service', 'ios', 17, 0, 1],
  ] as const)('%s', async (_label, os, version, systemAsks, serviceAsks) => {
    onPlatform(os, version);
    await devicePush.requestPermission();
    expect(ask).toHaveBeenCalledTimes(systemAsks);
    if (systemAsks) expect(ask).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    expect(mockRequestPermission).toHaveBeenCalledTimes(serviceAsks);
  });

  it('does not stop messaging when the system cannot ask', async () => {
    onPlatform('android', 34);
    ask.mockRejectedValue(new Error('not attached to an Activity'));
    await expect(devicePush.requestPermission()).resolves.toBeUndefined();
    expect(console.debug).toHaveBeenCalledWith(
      'NotificationService.requestPermission: could not ask (Error: not attached to an Activity)',
    );
  });
});
