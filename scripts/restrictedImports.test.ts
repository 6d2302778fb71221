/*
 * Runs the project's real ESLint configuration on one-line snippets to prove that device modules
 * can be imported inside src/platform but not from a page. The path given with the snippet decides
 * which rules apply; the code itself comes through standard input.
 */
import { spawnSync } from 'child_process';
import path from 'path';

const root = path.resolve(__dirname, '..');

/** Lints one snippet as if it stood at `filePath`, in a child process (ESLint loads its config as ESM). */
function restrictedImportErrors(filePath: string, code: string): number {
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
  // The exit status is not checked because ESLint also exits with 1 when it finds errors. One
  // snippet gives one result, and counting a single rule keeps other complaints, such as an unused
  // import, out of the number.
  const [result] = JSON.parse(run.stdout) as { messages: { ruleId: string | null }[] }[];
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').length;
}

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
