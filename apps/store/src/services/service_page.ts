/**
 * The pages that services open, by name and parameters. Services never import screens or the
 * page table: the root hands them a function that opens these pages at start.
 */
export type ServicePage =
  | { name: 'Documents'; params: { onboarding: boolean } }
  | { name: 'TradeAssuranceOrder'; params: { id: number } };

/** Pushes a page; false when the navigator cannot take it now. */
export type OpenServicePage = (page: ServicePage) => boolean;

/** Pushes a page and resolves once it has closed; at once when there is no navigator. */
export type OpenServicePageUntilClosed = (page: ServicePage) => Promise<void>;
