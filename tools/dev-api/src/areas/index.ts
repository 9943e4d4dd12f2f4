import type { Area } from '../area';
import { configArea } from './config';

/** Every area of the development API. Add one line per area. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const areas: readonly Area<any>[] = [configArea];
