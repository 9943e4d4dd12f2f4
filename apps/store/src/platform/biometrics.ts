import { port } from './port';
import { deviceBiometrics } from './biometrics_device';

/** Device-owner authentication: biometrics or the phone's own screen lock. */
export interface Biometrics {
  /** Whether the phone can authenticate its owner at all. */
  isSupported(): Promise<boolean>;
  /** Asks the owner to authenticate, showing `reason`; true only on success. */
  authenticate(reason: string): Promise<boolean>;
}

export const biometrics = port<Biometrics>(deviceBiometrics);

/** A phone whose answers the test sets; `prompts` counts the prompts opened. */
export class FakeBiometrics implements Biometrics {
  supported = true;
  prompts = 0;
  reasons: string[] = [];
  private pending: Array<(ok: boolean) => void> = [];

  async isSupported(): Promise<boolean> {
    return this.supported;
  }

  authenticate(reason: string): Promise<boolean> {
    this.prompts++;
    this.reasons.push(reason);
    return new Promise((resolve) => this.pending.push(resolve));
  }

  /** Answers the oldest open prompt. */
  answer(ok: boolean): void {
    this.pending.shift()?.(ok);
  }

  get open(): number {
    return this.pending.length;
  }
}
