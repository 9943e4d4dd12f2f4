import { act } from '@testing-library/react-native';

/** Lets real I/O (the local servers) run inside act while fake time stands still, until `check` holds. */
export async function untilInAct(check: () => boolean, what: string, rounds = 3000): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    if (check()) return;
    await act(() => new Promise<void>((r) => setImmediate(r)));
  }
  throw new Error(`never happened: ${what}`);
}
