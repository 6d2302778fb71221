import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { buildService } from '../app';
import { codeEntries } from './codes';

/** A web export stand-in: only its index page matters here. */
function fakeDist(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'morvabook-dist-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="root">APP</div>');
  return dir;
}

describe('the web host book links', () => {
  it('open the web client when it is served, else the landing page', async () => {
    const withApp = await buildService({ dbFile: ':memory:', distDir: fakeDist() });
    const plain = await buildService({ dbFile: ':memory:' });
    for (const url of ['/app/book/1', '/qa/app/book/9?redemptionCode=X']) {
      const app = await withApp.inject({ url });
      assert.equal(app.statusCode, 200, url);
      assert.ok(app.body.includes('id="root">APP'), url);
      const landing = await plain.inject({ url });
      assert.ok(landing.body.includes('在墨瓦数字教材 App 中打开'), url);
    }
    await withApp.close();
    await plain.close();
  });
});

describe("the app's own page addresses", () => {
  // A reload anywhere in the app asks the service for the page's address.
  it('answer the web client, and the service paths around them stay as they are', async () => {
    const app = await buildService({ dbFile: ':memory:', distDir: fakeDist() });
    for (const url of [
      '/book/3',
      '/book/3/intro',
      '/search',
      '/login',
      '/shelf',
      '/mine',
      '/mine/settings',
      '/mine/settings/about/web',
      '/mine/groups',
      '/reader/3',
      '/scan-result',
    ]) {
      const res = await app.inject({ url });
      assert.equal(res.statusCode, 200, url);
      assert.ok(res.body.includes('id="root">APP'), url);
    }
    assert.equal((await app.inject({ url: '/api/v1/nothing' })).statusCode, 404);
    assert.ok(!(await app.inject({ url: '/download' })).body.includes('id="root">APP'));
    assert.ok(!(await app.inject({ url: '/h5/' })).body.includes('id="root">APP'));
    await app.close();
  });
});

describe('the demo codes as pictures', () => {
  // The browser tests read these pictures back through the scan page's decoder.
  it('serves one PNG per code and nothing past the list', async () => {
    const app = await buildService({ dbFile: ':memory:' });
    const headers = { host: '127.0.0.1:8790' };
    const entries = codeEntries('http://127.0.0.1:8790', () => '');
    const pictures = new Set<string>();
    for (const index of entries.keys()) {
      const res = await app.inject({ url: `/demo/codes/qr/${index}`, headers });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-type'], 'image/png');
      assert.equal(res.rawPayload.subarray(1, 4).toString('latin1'), 'PNG');
      pictures.add(res.rawPayload.toString('base64'));
    }
    assert.equal(pictures.size, entries.length);
    for (const url of [`/demo/codes/qr/${entries.length}`, '/demo/codes/qr/x']) {
      assert.equal((await app.inject({ url, headers })).statusCode, 404, url);
    }
    await app.close();
  });
});
