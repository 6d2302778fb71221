/** The installer's answer, in the shape the update sheet logs. */
export interface InstallResult {
  isSuccess: boolean;
  errorMessage?: string;
  /** The archive was not this app (or not signed as it is) and was deleted; tell the user. */
  refused?: boolean;
  /** A sandbox took the file in place of a system installer (the browser build). */
  sandboxed?: boolean;
}
