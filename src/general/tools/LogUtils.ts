/**
 * The developer log: tag, blank, level marker, blank, message. Release builds discard it.
 * Secrets (token, passwords, codes) never go in here; callers mask them first.
 */
export class LogUtils {
  static _tagValue = 'MorvaBook';

  /** Set by start-up to the same fixed word. */
  static setTag(tag: string): void {
    LogUtils._tagValue = tag;
  }

  static d(message: string): void {
    LogUtils._write('💚💚💚', message);
  }

  static w(message: string): void {
    LogUtils._write('💛💛💛', message);
  }

  static e(message: string): void {
    LogUtils._write('♥️♥️♥️', message);
  }

  private static _write(marker: string, message: string): void {
    if (!LogUtils.enabled) return;
    console.log(`${LogUtils._tagValue} ${marker} ${message}`);
  }

  /** Development builds only (`__DEV__` is false in release bundles). */
  static enabled: boolean = typeof __DEV__ === 'undefined' ? true : __DEV__;
}
