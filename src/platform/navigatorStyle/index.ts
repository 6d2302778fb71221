import { ViewStyle } from 'react-native';

/** Android: cards are laid out by the stack as they come. */
export const CARD_STYLE: ViewStyle | null = null;

/** Android keeps the pages below attached. */
export const DETACH_INACTIVE_SCREENS = false;
