/*
 * Exercises the assembled service in-process: requests go through Fastify's inject, so no port is
 * opened, and the database lives in memory. Each test builds its own service and closes it at the
 * end, which also closes the database, so no state passes between tests. Together they cover the
 * configuration answer, the static pages and which responses get compressed.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import zlib from 'node:zlib';

import { buildService } from './app';

describe('demo service', () => {
  it('answers the app configuration with its own H5 origin', async () => {
    const app = await buildService({ dbFile: ':memory:' });
    const res = await app.inject({
      url: '/api/v2/comm/vt/getAppConfig',
      headers: { host: '127.0.0.1:9999' },
    });
    const body = res.json();
    assert.equal(body.code, 200);
    assert.equal(body.data.morvaBookH5Demain, 'http://127.0.0.1:9999/h5/');
    assert.equal((await app.inject({ url: '/h5/' })).statusCode, 200);
    await app.close();
  });

  it('serves the agreement and privacy pages at the addresses the app is configured with', async () => {
    const app = await buildService({ dbFile: ':memory:' });
    for (const [url, heading] of [
      ['/pages/agreement.html', '墨瓦数字教材用户协议'],
      ['/pages/privacy.html', '墨瓦数字教材隐私政策'],
    ]) {
      const res = await app.inject({ url });
      assert.equal(res.statusCode, 200, url);
      assert.ok(res.body.includes(heading), url);
    }
    await app.close();
  });

  it('sends the web client compressed, and API answers and downloads as they are', async () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'dist-'));
    // 4000 characters of three UTF-8 bytes each make about 12,000 bytes, well above the 1024-byte
    // compression threshold.
    const script = `console.log(${JSON.stringify('墨瓦'.repeat(2000))});`;
    // Without an index.html in the directory, buildService does not mount the web client at all.
    fs.writeFileSync(
      path.join(dist, 'index.html'),
      '<!doctype html><script src="/app.js"></script>',
    );
    fs.writeFileSync(path.join(dist, 'app.js'), script);
    const app = await buildService({ dbFile: ':memory:', distDir: dist });
    try {
      const gzip = { 'accept-encoding': 'gzip' };
      const js = await app.inject({ url: '/app.js', headers: gzip });
      assert.equal(js.headers['content-encoding'], 'gzip');
      // The raw bytes are needed here, since decoding gzip data as text would corrupt it.
      assert.equal(zlib.gunzipSync(js.rawPayload).toString(), script);
      const api = await app.inject({ url: '/api/v1/digital/vt/getBookList', headers: gzip });
      // A shorter answer would stay uncompressed anyway and prove nothing about the scope.
      assert.ok(api.body.length > 1024, 'a book list longer than the compression threshold');
      assert.equal(api.headers['content-encoding'], undefined);
      assert.equal(api.json().code, 200);
    } finally {
      await app.close();
      fs.rmSync(dist, { recursive: true, force: true });
    }
  });
});
