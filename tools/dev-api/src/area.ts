import type { Hono } from 'hono';
import type { HttpBindings } from '@hono/node-server';

export type ApiApp = Hono<{ Bindings: HttpBindings }>;

/**
 * One part of the development API: its own seeded state and the paths that serve it.
 * Every reset builds the state afresh from `seed`.
 */
export interface Area<S> {
  name: string;
  seed(): S;
  /** `stateOf` reads another area's state, for a path that changes what that area shows. */
  routes(api: ApiApp, state: () => S, stateOf: (name: string) => unknown): void;
  /** Test controls of the area's own, outside the API prefix (under "/__dev/"). */
  devRoutes?(app: ApiApp, state: () => S, stateOf: (name: string) => unknown): void;
}

export function defineArea<S>(area: Area<S>): Area<S> {
  return area;
}
