import type { ReactNode } from 'react';
import { SkeletonList, type LoadedState } from 'velmo_design';
import { tr } from '../../l10n/tr';
import type { JsonObject } from '../../services/json';
import { QueryView } from '../../ui/query_view';
import { TaErrorView } from './ta_views';

export interface TaLoaderProps {
  /** The query of the one object shown. */
  state: LoadedState<JsonObject>;
  children: (loaded: JsonObject) => ReactNode;
}

/** One loaded object: a skeleton until it answers, the error with a retry, then the content, kept through a failed reload. */
export function TaLoader({ state, children }: TaLoaderProps) {
  return (
    <QueryView
      state={state}
      fallback={tr('Could not load. Check your connection and try again.')}
      skeleton={<SkeletonList count={5} />}
      failed={(message, retry) => <TaErrorView message={message} onRetry={retry} />}
    >
      {children}
    </QueryView>
  );
}
