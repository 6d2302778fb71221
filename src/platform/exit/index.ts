import { BackHandler } from 'react-native';

/** Android: ends the app normally (the activity finishes, as after the last back press). */
export function exitApp(): void {
  BackHandler.exitApp();
}
