import { config } from '../../config';
import { missingNativeBindings } from '../../platform/nativeBindings';

/**
 * A release build that lacks one of the SDK bindings would answer from its sandbox without a
 * word. It says so at start, on the console, which release builds keep (unlike LogUtils).
 */
export function reportMissingBindings(
  release: boolean = config.releaseBuild,
  missing: string[] = missingNativeBindings(),
): string | null {
  if (!release || missing.length === 0) return null;
  const line = `MorvaBook: this release build lacks the native bindings ${missing.join(', ')}; their sandboxes answer instead`;
  console.warn(line);
  return line;
}
