/** A request dropped because the session it started in ended or changed hands before it finished. */
export class SessionChangedError extends Error {
  override readonly name = 'SessionChangedError';

  constructor(method: string, path: string) {
    super(`${method} ${path} was dropped: its session has ended`);
  }
}
