// The browser build's stand-in for react-native-web's Animated.FlatList and Animated.SectionList.
// Animated lists them as members of one object, so tree shaking cannot drop them, and with them
// comes the whole virtualized list. Nothing in the app animates a list; one that tried would
// be told so here instead of drawing nothing.
export default function AnimatedListNotInBrowserBuild() {
  throw new Error('Animated.FlatList and Animated.SectionList are not in the browser build');
}
