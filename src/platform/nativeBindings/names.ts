/** The local Expo modules of modules/ that an Android build is expected to link. */
export const NATIVE_BINDINGS = ['MorvaWeChat', 'MorvaAlipay', 'MorvaQQ', 'MorvaApp'] as const;
