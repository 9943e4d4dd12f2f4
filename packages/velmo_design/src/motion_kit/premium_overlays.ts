import type { ReactNode } from 'react';

/** What a dialog's or sheet's content gets: `close(value)` ends it with that result. */
export type OverlayHandle<T> = { close: (value?: T) => void };

export type OverlayBuilder<T> = (handle: OverlayHandle<T>) => ReactNode;

export type OverlayRequest = {
  id: number;
  kind: 'dialog' | 'sheet';
  build: OverlayBuilder<unknown>;
  dismissible: boolean;
  scrollControlled: boolean;
  safeArea: boolean;
  closing: boolean;
  settle: (value: unknown) => void;
};

type Host = { show: (request: OverlayRequest) => void; closeAll: () => void };

let host: Host | null = null;
let nextId = 1;

/** Registers the mounted overlay host; only one may be mounted. */
export function attachOverlayHost(h: Host): () => void {
  host = h;
  return () => {
    if (host === h) host = null;
  };
}

/**
 * Closes every dialog and sheet at once, without their transitions, each resolving undefined: for
 * when what they belong to (a signed-in session) is gone.
 */
export function closeAllPremiumOverlays(): void {
  host?.closeAll();
}

function open<T>(kind: OverlayRequest['kind'], build: OverlayBuilder<T>, options: Pick<OverlayRequest, 'dismissible' | 'scrollControlled' | 'safeArea'>): Promise<T | undefined> {
  const current = host;
  if (!current) return Promise.reject(new Error(`show premium ${kind}: mount <PremiumOverlayHost /> at the application root first`));
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let settled = false;
    current.show({
      id,
      kind,
      build: build as OverlayBuilder<unknown>,
      ...options,
      closing: false,
      settle: (value) => {
        if (settled) return;
        settled = true;
        resolve(value as T | undefined);
      },
    });
  });
}

/**
 * Shows a dialog with the kit's transition (250 ms fade); resolves with the value it was closed
 * with, or undefined when the barrier or the back button dismissed it.
 */
export function showPremiumDialog<T = unknown>(build: OverlayBuilder<T>, options: { barrierDismissible?: boolean } = {}): Promise<T | undefined> {
  return open('dialog', build, { dismissible: options.barrierDismissible ?? true, scrollControlled: false, safeArea: true });
}

/**
 * Shows a modal bottom sheet (opens over 320 ms, closes over 250 ms); resolves with the value it
 * was closed with, or undefined when dismissed. Without `isScrollControlled` it takes at most
 * 9/16 of the screen's height.
 */
export function showPremiumSheet<T = unknown>(build: OverlayBuilder<T>, options: { isScrollControlled?: boolean; useSafeArea?: boolean } = {}): Promise<T | undefined> {
  return open('sheet', build, { dismissible: true, scrollControlled: options.isScrollControlled ?? false, safeArea: options.useSafeArea ?? false });
}
