import type { InstallResult } from './types';

/**
 * The system installer answers only when the user comes back from it, so one install at a time:
 * a second request while the first is open is refused with an answer, never thrown.
 */
export function oneAtATime(
  install: (path: string) => Promise<InstallResult>,
): (path: string) => Promise<InstallResult> {
  let pending = false;
  return async (path) => {
    if (path === '') return { isSuccess: false, errorMessage: '安装包路径为空' };
    if (pending) return { isSuccess: false, errorMessage: '安装程序已打开' };
    pending = true;
    try {
      return await install(path);
    } catch (error) {
      return {
        isSuccess: false,
        errorMessage: error instanceof Error ? error.message : String(error),
      };
    } finally {
      pending = false;
    }
  };
}
