import { openPageUntilClosed } from '../../ui/navigation';
import type { PageName, PageParams } from '../../ui/pages';

/** Pushes a page and resolves once it is closed; the lodging screens reload after it. */
export type OpenUntilClosed = <N extends PageName>(name: N, params: PageParams[N]) => Promise<void>;

export const openUntilClosed: OpenUntilClosed = (name, params) => openPageUntilClosed(name, params);
