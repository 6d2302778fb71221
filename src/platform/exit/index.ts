import { requireOptionalNativeModule } from 'expo';
import { BackHandler } from 'react-native';

import { exitWith, type NativeAppExit } from './native';

const native = requireOptionalNativeModule<NativeAppExit>('MorvaApp');

/**
 * Android: ends the app for real (the task leaves the recents list and the process ends) through
 * the app module; a build without it can only finish the activity.
 */
export function exitApp(): void {
  exitWith(native, () => BackHandler.exitApp());
}
