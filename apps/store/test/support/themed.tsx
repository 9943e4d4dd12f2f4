import { useEffect, useState, type ReactNode } from 'react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { PaperProvider } from 'react-native-paper';
import { SorviTheme } from 'velmo_design';
import { newQueryClient } from '../../src/state/query_session';
import { OverlayLayer } from '../../src/widgets/overlay_layer';

/** The app's query settings, kept for the test's whole life so no cache timer outlives it. */
export function testQueryClient(): QueryClient {
  const client = newQueryClient();
  const defaults = client.getDefaultOptions();
  client.setDefaultOptions({
    queries: { ...defaults.queries, gcTime: Infinity },
    mutations: { ...defaults.mutations, gcTime: Infinity },
  });
  return client;
}

/** The app's theme, a query client of its own and the overlay layer (banner, sheets and dialogs, messages) around a screen under test. */
export function Themed({ children, client }: { children?: ReactNode; client?: QueryClient }) {
  const [own] = useState(() => client ?? testQueryClient());
  useEffect(() => () => own.clear(), [own]);
  return (
    <QueryClientProvider client={own}>
      <PaperProvider theme={SorviTheme.build(0xff0a4fe0)}>
        {children}
        <OverlayLayer />
      </PaperProvider>
    </QueryClientProvider>
  );
}
