// The web bundle against a blank Expo app of the same installed versions and bundler settings,
// both gzipped: what a launch loads in its first second, and the whole export.
import { appFirstSecondKb, blankFirstSecondKb } from './launchScripts';
import { reportRatio } from './report';
import { blankAppExport, freshAppExport, javaScriptSizes } from './webBuild';

async function main() {
  const blankDist = blankAppExport().dist;
  const appDist = freshAppExport();
  const app = await appFirstSecondKb(appDist);
  console.log(`scripts in the app's first second: ${app.scripts.join(', ')}`);
  reportRatio(
    "web JavaScript a returning launch loads in its first second, gzip, vs the blank app's",
    app.kb,
    await blankFirstSecondKb(blankDist),
    4.5,
    ' KB',
  );
  reportRatio(
    'web JavaScript, all of the export, gzip, vs a blank Expo app',
    javaScriptSizes(appDist).allKb,
    javaScriptSizes(blankDist).allKb,
    undefined,
    ' KB',
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
