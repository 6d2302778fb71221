/** Android: animations of transforms and opacity run on the native driver, off the JS thread. */
export const NATIVE_DRIVER = true;
