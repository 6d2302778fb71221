import { config } from '@/config';
import { missingNativeBindings } from '@/platform/nativeBindings';

/**
 * A release build that lacks one of the SDK bindings answers as a phone without that app (no
 * sandbox ships in a release build). It says so at start, on the console, which release builds
 * keep (unlike LogUtils).
 */
export function reportMissingBindings(
  release: boolean = config.releaseBuild,
  missing: string[] = missingNativeBindings(),
): string | null {
  if (!release || missing.length === 0) return null;
  const line = `MorvaBook: this release build lacks the native bindings ${missing.join(', ')}; they answer as not installed`;
  console.warn(line);
  return line;
}
