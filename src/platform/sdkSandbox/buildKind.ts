import { config } from '@/config';

/**
 * What a build answers with where it lacks an outside SDK's native binding. Debug builds answer
 * from the SDK's sandbox (the demo on a phone or an emulator); a release build (`releaseBuild`,
 * set at build time by EXPO_PUBLIC_RELEASE=1) never does: there the capability answers as a
 * phone without that app. The browser build is the demo and always has its sandboxes (index.web).
 */
export function withoutBinding<T>(
  { sandbox, unavailable }: { sandbox: T; unavailable: T },
  release: boolean = config.releaseBuild,
): T {
  return release ? unavailable : sandbox;
}
