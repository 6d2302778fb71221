/** The installer's answer, in the shape the update sheet logs. */
export interface InstallResult {
  isSuccess: boolean;
  errorMessage?: string;
}
