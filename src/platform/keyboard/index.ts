import { Keyboard } from 'react-native';

/** Calls `onInset` with the height the on-screen keyboard takes (0 once closed); returns the unsubscribe. */
export function watchKeyboardInset(onInset: (height: number) => void): () => void {
  const show = Keyboard.addListener('keyboardDidShow', (e) => onInset(e.endCoordinates.height));
  const hide = Keyboard.addListener('keyboardDidHide', () => onInset(0));
  return () => {
    show.remove();
    hide.remove();
  };
}
