import { build } from 'esbuild';
import path from 'path';

/** A module of the app bundled into one script for a page, its exports on `globalThis[name]`. */
export async function bundleForPage(entry: string, name: string): Promise<string> {
  const result = await build({
    entryPoints: [path.resolve(__dirname, entry)],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: name,
    platform: 'browser',
  });
  return result.outputFiles[0].text;
}
