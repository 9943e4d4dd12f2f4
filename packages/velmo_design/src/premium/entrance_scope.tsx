import { createContext, useContext, useState, type ReactNode } from 'react';

/** The entrance window of one page; mutable on purpose so admitting never re-renders anyone. */
type EntranceWindow = { windowMs: number; start: number | null };

const EntranceMarker = createContext<EntranceWindow | null>(null);

/**
 * The entrance window of a page: rows that first appear within `windowMs` of the first entrance
 * animate in; rows that appear later (scrolled in, loaded late) show at once.
 */
export function EntranceScope({ children, windowMs = 700 }: { children: ReactNode; windowMs?: number }) {
  const [state] = useState<EntranceWindow>(() => ({ windowMs, start: null }));
  return <EntranceMarker.Provider value={state}>{children}</EntranceMarker.Provider>;
}

function admits(scope: EntranceWindow | null, now: number): boolean {
  if (!scope) return true;
  if (scope.start === null) scope.start = now;
  return now - scope.start <= scope.windowMs;
}

/** Whether the nearest entrance window is still open (true without one); the first ask opens it. */
export function useEntranceAdmits(): () => boolean {
  const scope = useContext(EntranceMarker);
  return () => admits(scope, Date.now());
}
