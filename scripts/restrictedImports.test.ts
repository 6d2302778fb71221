/*
 * Tests the project's own ESLint rules by linting short snippets under made-up paths and counting
 * the errors of one rule. lintErrors does the work, and two small wrappers fix the rule: one for
 * restricted imports, one for restricted syntax. The paths matter as much as the code, because the
 * config decides by location what is allowed. Each case states an exact count, so a rule that
 * stops firing and one that fires twice both fail.
 */
import { spawnSync } from 'child_process';
import path from 'path';

const root = path.resolve(__dirname, '..');

/** Lints one snippet as if it stood at `filePath`, in a child process (ESLint loads its config as ESM). */
function lintErrors(filePath: string, code: string, ruleId: string): number {
  // The snippet goes in through stdin, so no file has to exist at `filePath`; the name only
  // selects the config that applies. The exit status is not consulted, since ESLint also exits
  // with non-zero when it finds the errors expected here.
  const run = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules/eslint/bin/eslint.js'),
      '--format',
      'json',
      '--stdin',
      '--stdin-filename',
      filePath,
    ],
    { cwd: root, input: code, encoding: 'utf8' },
  );
  // One input gives one result. Messages from other rules, and parse errors with a null ruleId,
  // are not counted.
  const [result] = JSON.parse(run.stdout) as { messages: { ruleId: string | null }[] }[];
  return result.messages.filter((m) => m.ruleId === ruleId).length;
}

const restrictedImportErrors = (filePath: string, code: string) =>
  lintErrors(filePath, code, 'no-restricted-imports');
const platformErrors = (filePath: string, code: string) =>
  lintErrors(filePath, code, 'no-restricted-syntax');

describe('device modules stay behind src/platform', () => {
  it.each([
    "import * as SecureStore from 'expo-secure-store';",
    "import { WebView } from 'react-native-webview';",
    "import AsyncStorage from '@react-native-async-storage/async-storage';",
    "import { File } from 'expo-file-system/legacy';",
  ])('rejects %s outside src/platform', (code) => {
    expect(restrictedImportErrors('src/pages/Example.ts', code)).toBe(1);
  });

  it('allows the same import inside src/platform', () => {
    expect(
      restrictedImportErrors('src/platform/secureStore/index.ts', "import 'expo-secure-store';"),
    ).toBe(0);
  });
});

describe('platform differences stay in src/platform', () => {
  // `check` reads Platform.OS and `select` calls Platform.select; the table places them at
  // different paths.
  const check =
    "import { Platform } from 'react-native';\nexport const web = Platform.OS === 'web';\n";
  const select =
    "import { Platform } from 'react-native';\nexport const a = Platform.select({ web: 1 });\n";
  // A platform suffix in the file name counts as an error of its own: Example.web.tsx with
  // harmless code gives 1, and Example.web.ts that also reads Platform.OS gives 2. Under
  // src/platform the same pair gives 0. Mentioning `Platform` without `.OS` or `.select` is
  // allowed.
  it.each([
    ['src/pages/Example.ts', check, 1],
    ['src/widgets/Example.tsx', select, 1],
    ['src/components/Example.web.tsx', 'export const a = 1;\n', 1],
    ['src/router/Example.web.ts', check, 2],
    ['src/platform/launch/index.web.ts', check, 0],
    [
      'src/pages/Example.ts',
      "import { Platform } from 'react-native';\nexport const p = Platform;\n",
      0,
    ],
  ])('%s: %#', (filePath, code, errors) => {
    expect(platformErrors(filePath, code)).toBe(errors);
  });
});

describe('modules inside src/ are imported through the @/ alias', () => {
  // What counts is climbing with `../` to another module of src/, even from within src/platform.
  // Same-folder `./` imports pass, and so do relative paths that leave src/, such as those to
  // assets, app.config or jest, which the alias does not cover.
  it.each([
    ['src/pages/shop/Example.ts', "import { LogUtils } from '../../general/tools/LogUtils';", 1],
    ['src/platform/files/Example.ts', "import { config } from '../../config';", 1],
    ['src/pages/shop/Example.ts', "import { LogUtils } from '@/general/tools/LogUtils';", 0],
    ['src/pages/shop/Example.ts', "import { cell } from './widgets/cell';", 0],
    ['src/pages/shop/Example.ts', "import logo from '../../../assets/images/login_logo.png';", 0],
    ['src/config.ts', "import type { AppExtra } from '../app.config';", 0],
    ['src/general/Example.test.ts', "import { CANARY_TOKEN } from '../../jest/canaries';", 0],
  ])('%s: %s', (filePath, code, errors) => {
    expect(restrictedImportErrors(filePath, code)).toBe(errors);
  });
});
