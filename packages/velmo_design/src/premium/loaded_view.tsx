import type { ReactNode } from 'react';
import { SkeletonList } from './skeletons';
import { StateView } from './state_view';

/** What a loaded screen needs of its data source; a react-query result has this shape. */
export type LoadedState<T> = {
  data: T | undefined;
  isError: boolean;
  error: unknown;
  refetch: () => unknown;
};

export type LoadedViewProps<T> = {
  state: LoadedState<T>;
  /** The failure's text for the error view. */
  errorText: (error: unknown) => string;
  /** Drawn while the first answer is awaited; skeleton rows by default. */
  skeleton?: ReactNode;
  /** Replaces the kit's error view; gets the text and the retry. */
  failed?: (message: string, retry: () => void) => ReactNode;
  /** Drawn instead of the content when the data holds nothing to show. */
  empty?: ReactNode;
  isEmpty?: (data: T) => boolean;
  children: (data: T) => ReactNode;
};

/**
 * A screen's loaded part: skeleton until the first answer, the error view with Retry when that
 * first answer fails, the empty view, then the content. Data once shown stays when a reload
 * fails: a later failure is the caller's to report, not a reason to blank the screen.
 */
export function LoadedView<T>({ state, errorText, skeleton, failed, empty, isEmpty, children }: LoadedViewProps<T>) {
  const { data } = state;
  if (data === undefined) {
    if (!state.isError) return <>{skeleton ?? <SkeletonList />}</>;
    const retry = () => void state.refetch();
    const message = errorText(state.error);
    return <>{failed ? failed(message, retry) : StateView.error(message, { onRetry: retry })}</>;
  }
  if (empty !== undefined && isEmpty?.(data)) return <>{empty}</>;
  return <>{children(data)}</>;
}
