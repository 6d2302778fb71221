// The web bundle against a blank Expo app of the same installed versions, both gzipped.
import { reportRatio } from './report';
import { blankAppExport, freshAppExport, javaScriptSizes } from './webBuild';

const blank = javaScriptSizes(blankAppExport().dist);
const app = javaScriptSizes(freshAppExport());
reportRatio(
  'web JavaScript loaded at start, gzip, vs a blank Expo app',
  app.startKb,
  blank.startKb,
  3,
  ' KB',
);
reportRatio(
  'web JavaScript, all of the export, gzip, vs a blank Expo app',
  app.allKb,
  blank.allKb,
  undefined,
  ' KB',
);
