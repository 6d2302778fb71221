/* The patch-package patches are applied to the installed libraries (postinstall). */
import fs from 'fs';
import path from 'path';

const root = path.resolve(__dirname, '..');

describe('patched libraries', () => {
  it("react-native-webview's Android client reports which frame navigates", () => {
    // Checks the library's Java source as text, so it needs an install but no Android build.
    const client = fs.readFileSync(
      path.join(
        root,
        'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
      ),
      'utf8',
    );
    expect(client).toContain('shouldOverrideUrlLoading(view, url, request.isForMainFrame())');
    expect(client).toContain('event.putBoolean("isTopFrame", isTopFrame);');
  });

  it('holds a patch only for installed versions', () => {
    const installed = (name: string) =>
      JSON.parse(fs.readFileSync(path.join(root, 'node_modules', name, 'package.json'), 'utf8'))
        .version as string;
    for (const file of fs.readdirSync(path.join(root, 'patches'))) {
      const [, name, version] = /^(.+)\+(\d[^+]*)\.patch$/.exec(file) ?? [];
      expect(name && installed(name.replace('+', '/'))).toBe(version);
    }
  });
});
