import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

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
});
