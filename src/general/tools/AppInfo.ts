export interface AppInfo {
  name: string;
  appVersion: string;
}

/**
 * The running app's name and version, empty until start-up has read them. A leaf of its own, so
 * the session store can read the version without importing the start-up work.
 */
export const runningApp: { info: AppInfo } = { info: { name: '', appVersion: '' } };
