// The stack navigator's own copy reads InteractionManager off `import * as ReactNative`, which
// makes the bundler keep every export of react-native-web; a named import keeps only this one.
// react-native-web still exports it, so there is nothing to guard against.
export { InteractionManager } from 'react-native';
