/**
 * What the request pipeline needs of the login session. The session services sit above the
 * pipeline and hand an implementation in when the client is configured, so nothing here imports
 * them.
 */
export interface PipelineSession {
  /** The token to send; absent or "" when logged out. */
  accessToken(): string | undefined;
  /** The running app's version as start-up read it; "" until then. */
  appVersion(): string;
  /** The server refused the token (901): the login ends before the pipeline announces it. */
  logOut(): void;
}

/** Before any session is handed in: no token, nothing to log out. */
const NO_SESSION: PipelineSession = {
  accessToken: () => undefined,
  appVersion: () => '',
  logOut: () => {},
};

let attached: PipelineSession = NO_SESSION;

export function attachSession(session: PipelineSession): void {
  attached = session;
}

export function pipelineSession(): PipelineSession {
  return attached;
}
