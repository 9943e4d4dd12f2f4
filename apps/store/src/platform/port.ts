/**
 * A phone capability behind an interface. The app reads `get()`; tests and the
 * browser test hook swap the implementation with `use()` and put it back with `reset()`.
 */
export interface Port<T> {
  get(): T;
  use(impl: T): void;
  reset(): void;
}

export function port<T>(device: T): Port<T> {
  let current = device;
  return {
    get: () => current,
    use: (impl) => {
      current = impl;
    },
    reset: () => {
      current = device;
    },
  };
}
