/** react-native-web has no native driver: animations run in script. */
export const NATIVE_DRIVER = false;
