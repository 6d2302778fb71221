import fs from 'fs';
import http from 'http';
import path from 'path';

/**
 * A static server for a directory (the blank app's export). Its files are cached and revalidated
 * as the demo service's are (a validator, `max-age=0`), so that the blank app's script, too, comes
 * out of the HTTP cache with its compiled code on the loads that are measured.
 */
export function serveDir(dir: string): Promise<{ url: string; close(): void }> {
  const server = http.createServer((req, res) => {
    const name = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = path.join(dir, path.normalize(name).replace(/^(\.\.[/\\])+/, ''));
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory())
      file = path.join(dir, 'index.html');
    const type = file.endsWith('.js')
      ? 'text/javascript'
      : file.endsWith('.html')
        ? 'text/html'
        : '';
    const modified = fs.statSync(file).mtime.toUTCString();
    const headers = {
      ...(type ? { 'content-type': type } : {}),
      'cache-control': 'public, max-age=0',
      'last-modified': modified,
    };
    if (req.headers['if-modified-since'] === modified) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    res.writeHead(200, headers);
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => server.close() });
    }),
  );
}
