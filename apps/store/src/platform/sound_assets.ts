/*
 * Ties the name of each alert sound to its imported audio file.
 */
import incomingOrder from '../../assets/sounds/incoming_order.wav';
import incomingRequest from '../../assets/sounds/incoming_request.wav';
import message from '../../assets/sounds/message.wav';
import success from '../../assets/sounds/success.wav';
import warning from '../../assets/sounds/warning.wav';

/** The alert sounds, named by their path under the app's assets. */
export type SoundAsset =
  | 'sounds/incoming_request.wav'
  | 'sounds/incoming_order.wav'
  | 'sounds/success.wav'
  | 'sounds/warning.wav'
  | 'sounds/message.wav';

/**
 * The Record type requires an entry for every name in SoundAsset, so a new sound needs its import,
 * its name in the union and its entry here, or this does not compile.
 */
export const soundAssets: Readonly<Record<SoundAsset, number>> = {
  'sounds/incoming_request.wav': incomingRequest,
  'sounds/incoming_order.wav': incomingOrder,
  'sounds/success.wav': success,
  'sounds/warning.wav': warning,
  'sounds/message.wav': message,
};
