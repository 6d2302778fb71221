import { requireOptionalNativeModule } from 'expo';

import { NATIVE_BINDINGS } from './names';

export { NATIVE_BINDINGS };

interface NativeQQ {
  sdkLinked?: boolean;
}

/**
 * The bindings this build lacks, so a release build can say so instead of answering from a
 * sandbox without a word. A QQ module built without the SDK's jar counts as missing.
 */
export function missingNativeBindings(
  lookup: (name: string) => unknown = requireOptionalNativeModule,
): string[] {
  return NATIVE_BINDINGS.filter((name) => {
    const module = lookup(name);
    if (!module) return true;
    return name === 'MorvaQQ' && (module as NativeQQ).sdkLinked !== true;
  });
}
