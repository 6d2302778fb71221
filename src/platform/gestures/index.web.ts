import { View } from 'react-native';

/**
 * Browser: the JS stack swipes back only on touch platforms and uses no gesture handler on the
 * web, so a plain view stands in and the handler library stays out of the bundle.
 */
export const GestureRoot = View;
