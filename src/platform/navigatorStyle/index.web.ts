import { ViewStyle } from 'react-native';

/**
 * The stack lets a card that fills the document grow with its content, for the document to
 * scroll; our pages scroll inside themselves, as on Android, so every card is held to the window.
 */
export const CARD_STYLE: ViewStyle | null = { flex: 1, overflow: 'hidden' };

/** react-native-screens drops a screen's style when detaching is off, collapsing every page. */
export const DETACH_INACTIVE_SCREENS = true;
