import { NativeModules } from 'react-native';
import { port } from './port';

export type AlertMethod = 'ringing' | 'canOpenItself' | 'askToOpenItself';

/** The app's own host code for alerts ("velmo/alerts"). A flag is null when the host answered nothing. */
export interface AlertChannel {
  /** Whether the phone is ringing now. */
  ringing(): Promise<boolean | null>;
  /** Whether the app may already bring itself to the front. */
  canOpenItself(): Promise<boolean | null>;
  /** Takes the user to the system setting that lets the app open by itself. */
  askToOpenItself(): Promise<void>;
}

interface HostAlerts {
  ringing(): Promise<unknown>;
  canOpenItself(): Promise<unknown>;
  askToOpenItself(): Promise<unknown>;
}

function host(): HostAlerts | undefined {
  return (NativeModules as Record<string, HostAlerts | undefined>).VelmoAlerts;
}

const flag = (answer: unknown): boolean | null => (typeof answer === 'boolean' ? answer : null);

// Without the host module (the browser, or a build without it) the phone never rings and
// nothing is left to allow.
const deviceChannel: AlertChannel = {
  async ringing() {
    const h = host();
    return h ? flag(await h.ringing()) : false;
  },
  async canOpenItself() {
    const h = host();
    return h ? flag(await h.canOpenItself()) : true;
  },
  async askToOpenItself() {
    await host()?.askToOpenItself();
  },
};

export const alertChannel = port<AlertChannel>(deviceChannel);

type Answer = boolean | null | Error;

/** A host whose answers the test sets; an Error answer makes the call fail. `calls` records each call. */
export class ScriptedAlertChannel implements AlertChannel {
  readonly calls: AlertMethod[] = [];
  ringingAnswer: Answer = false;
  canOpenItselfAnswer: Answer = false;
  askToOpenItselfFailure: Error | null = null;

  async ringing(): Promise<boolean | null> {
    this.calls.push('ringing');
    return this.answer(this.ringingAnswer);
  }

  async canOpenItself(): Promise<boolean | null> {
    this.calls.push('canOpenItself');
    return this.answer(this.canOpenItselfAnswer);
  }

  async askToOpenItself(): Promise<void> {
    this.calls.push('askToOpenItself');
    if (this.askToOpenItselfFailure) throw this.askToOpenItselfFailure;
  }

  private answer(answer: Answer): boolean | null {
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
