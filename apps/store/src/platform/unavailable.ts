/** A phone capability that this device (for example the browser build) does not have. */
export class CapabilityUnavailable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CapabilityUnavailable';
  }
}
