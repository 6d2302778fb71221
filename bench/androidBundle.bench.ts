// The Android bundle (Hermes bytecode, as `expo export --platform android` builds it) against a
// blank Expo app's, built from the same installed packages with the app's bundler settings.
import { reportRatio } from './report';
import { blankAppExport, freshAppExport, hermesBundleBytes } from './webBuild';

const MB = 1024 * 1024;
const blank = hermesBundleBytes(blankAppExport('android').dist) / MB;
const app = hermesBundleBytes(freshAppExport('android')) / MB;
reportRatio('Android bundle, Hermes bytecode, vs a blank Expo app', app, blank, 2.5, ' MB');
