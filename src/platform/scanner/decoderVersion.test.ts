import { ZXING_WASM_VERSION } from 'barcode-detector/ponyfill';
import fs from 'fs';
import path from 'path';

// The WebAssembly the app bundles (resolved from src/ as Metro does) must be the build the
// camera's decoder was made for.
it('bundles the WebAssembly of the version the barcode decoder expects', () => {
  const file = path.resolve(__dirname, '../../../node_modules/zxing-wasm/package.json');
  const { version } = JSON.parse(fs.readFileSync(file, 'utf8')) as { version: string };
  expect(version).toBe(ZXING_WASM_VERSION);
});
