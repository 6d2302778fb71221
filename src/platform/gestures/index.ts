/** Android: the root view the stack's edge-swipe gestures need. */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
