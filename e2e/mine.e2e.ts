import fs from 'fs';
import os from 'os';
import path from 'path';
import type { Page } from 'playwright-core';

import { ROOT, startDemoService } from './demoService';
import { baseUrl, describeBrowser, newAppPage, screenshot, webDist, dataDir } from './harness';

/** Past the consent dialogue, on the tabs, at `origin`. */
async function launch(page: Page, origin = baseUrl): Promise<void> {
  await page.goto(origin);
  const consent = page.getByTestId('first-privacy-alert');
  await consent.waitFor({ state: 'visible', timeout: 20_000 });
  await consent.getByText('同意', { exact: true }).click();
  await page.getByTestId('tab-bar-page').waitFor({ state: 'visible' });
}

/** Registers a throw-away account by SMS code (the mine tab asks for a login) and opens the tab. */
async function signUpAndOpenMine(page: Page, origin = baseUrl): Promise<string> {
  const mobile = `136${String(Date.now()).slice(-8)}`;
  await page.getByTestId('tab-2').click();
  await page.getByTestId('login-page').waitFor({ state: 'visible' });
  await page.getByTestId('login-mobile').fill(mobile);
  await page.getByTestId('login-code-send').click();
  await page.getByText('验证码发送成功', { exact: true }).waitFor();
  const answer = await page.request.get(`${origin}/__test__/sms?mobile=${mobile}`);
  const { data } = (await answer.json()) as { data: { code: string } };
  await page.getByTestId('login-code').fill(data.code);
  await page.getByTestId('privacy-choose-checkbox').click();
  await page.getByTestId('login-submit').click();
  await page.getByTestId('login-page').waitFor({ state: 'detached' });
  await page.getByTestId('tab-2').click();
  await page.getByTestId('mine-page').waitFor({ state: 'visible' });
  await page.getByText('登录成功', { exact: true }).waitFor({ state: 'detached' });
  return mobile;
}

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('mine-cell-setting').click();
  await page.getByTestId('setting-page').waitFor({ state: 'visible' });
}

async function confirmDialog(page: Page, title: string): Promise<void> {
  const dialog = page.getByTestId('base-dialog');
  await dialog.getByText(title, { exact: true }).waitFor();
  await dialog.getByText('确认', { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

const background = (page: Page, testID: string) =>
  page
    .getByTestId(testID)
    .evaluate((element) => getComputedStyle(element as HTMLElement).backgroundColor);

async function expectStoreTab(page: Page): Promise<void> {
  await page.getByTestId('tab-page-1').waitFor({ state: 'visible' });
  expect(await page.getByTestId('tab-1').getAttribute('aria-selected')).toBe('true');
}

describeBrowser('what a phone would open, in the browser build', () => {
  const push = (page: Page, route: string) =>
    page.evaluate((name) => {
      void (
        globalThis as unknown as { morvaRouter: { pushNamed(name: string): Promise<unknown> } }
      ).morvaRouter.pushNamed(name);
    }, route);

  it('"去设置" and the WeChat contact each show a sandbox dialogue of what a phone would open', async () => {
    const { page, context, errors } = await newAppPage();
    await launch(page);
    const dialogue = page.getByTestId('sandbox-open-dialog');

    await push(page, '/permissions');
    for (const row of ['camera', 'clipboard']) {
      await page.getByTestId(`permission-${row}`).click();
      await dialogue.getByText('系统设置（演示）', { exact: true }).waitFor();
      await dialogue.getByText('知道了', { exact: true }).click();
      await dialogue.waitFor({ state: 'detached' });
    }
    await page.getByTestId('permissions-page').getByTestId('app-bar-back').click();

    await push(page, '/aboutUs');
    await page.getByTestId('about-contact-wx').click();
    await dialogue.getByText('微信客服（演示）', { exact: true }).waitFor();
    await dialogue.getByText(/^企业ID：/).waitFor();
    await screenshot(page, 'about-wechat-contact-sandbox');
    await dialogue.getByText('知道了', { exact: true }).click();
    await dialogue.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describeBrowser('the mine tab and its pages', () => {
  it('a new account shows its number, takes a name and shows it on the mine page', async () => {
    const { page, context, errors } = await newAppPage();
    await launch(page);
    const mobile = await signUpAndOpenMine(page);
    const name = page.getByTestId('mine-name');
    await name.getByText(mobile, { exact: true }).waitFor();
    await screenshot(page, 'mine-page');

    await name.click();
    await page.getByTestId('profile-page').waitFor({ state: 'visible' });
    await page.getByTestId('profile-cell-name').click();
    await page.getByTestId('name-modify-page').waitFor({ state: 'visible' });
    await page.getByTestId('modify-name-input').fill('林小墨');
    await page.getByTestId('confirm-modify').click();
    await page.getByTestId('name-modify-page').waitFor({ state: 'detached' });
    await page.getByTestId('profile-cell-name').getByText('林小墨').waitFor();

    // A new avatar from the "gallery" (the browser's file chooser), uploaded and shown.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('profile-avatar-edit').click();
    await (await chooser).setFiles(path.join(ROOT, 'assets/images/app_icon.png'));
    await page.getByText('上传成功', { exact: true }).waitFor();
    await page.getByTestId('profile-avatar').getByTestId('image-widget').waitFor();
    await page.getByTestId('profile-page').getByTestId('app-bar-back').click();
    await name.getByText('林小墨', { exact: true }).waitFor();
    await page.getByTestId('mine-page').getByTestId('image-widget').waitFor();
    await screenshot(page, 'mine-page-named');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('dark theme and back, clearing the cache keeps the login, logging out lands on the store', async () => {
    const { page, context, errors } = await newAppPage();
    await launch(page);
    await signUpAndOpenMine(page);
    await openSettings(page);
    const light = await background(page, 'setting-page');

    await page.getByTestId('setting-cell-darkMode').click();
    await page.getByTestId('app-theme-page').waitFor({ state: 'visible' });
    await page.getByTestId('theme-follow-system').click();
    await page.getByTestId('theme-dark-mode').click();
    await page.waitForFunction(
      (before) =>
        getComputedStyle(document.querySelector('[data-testid="app-theme-page"]')!)
          .backgroundColor !== before,
      light,
    );
    expect(await background(page, 'app-theme-page')).toBe('rgb(21, 31, 35)');
    await screenshot(page, 'theme-dark');
    await page.getByTestId('theme-dark-mode').click();
    await page.waitForFunction(
      (before) =>
        getComputedStyle(document.querySelector('[data-testid="app-theme-page"]')!)
          .backgroundColor === before,
      light,
    );
    await screenshot(page, 'theme-light');
    await page.getByTestId('app-theme-page').getByTestId('app-bar-back').click();

    // The shared web view's page is handed the token again once its data is cleared.
    const frame = await (await page
      .locator('iframe[data-testid="shared-web-frame"]')
      .elementHandle())!.contentFrame();
    await frame!.waitForFunction(
      () => typeof (window as { setMorvaToken?: unknown }).setMorvaToken === 'function',
    );
    await frame!.evaluate(() => {
      const w = window as unknown as { setMorvaToken(t: unknown): void; handedTokens: number };
      const original = w.setMorvaToken;
      w.handedTokens = 0;
      w.setMorvaToken = (token) => {
        if (typeof token === 'string' && token !== '') w.handedTokens += 1;
        original(token);
      };
    });
    await page.getByTestId('setting-cell-cleanCache').click();
    await confirmDialog(page, '确定要清除缓存？');
    await frame!.waitForFunction(() => (window as { handedTokens?: number }).handedTokens === 1);
    await page.getByTestId('setting-page').getByTestId('app-bar-back').click();
    await page.getByTestId('tab-0').click();
    await page.getByTestId('my-book-list-page').waitFor({ state: 'visible' });
    expect(await page.getByTestId('login-page').count()).toBe(0);

    await page.getByTestId('tab-2').click();
    await openSettings(page);
    await page.getByTestId('setting-logout').click();
    await confirmDialog(page, '确定要退出登录？');
    await page.getByTestId('setting-page').waitFor({ state: 'detached' });
    await expectStoreTab(page);
    await page.getByTestId('tab-2').click();
    await page.getByTestId('login-page').waitFor({ state: 'visible' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('deleting a throw-away account logs out on the store tab; the account is gone', async () => {
    const { page, context, errors } = await newAppPage();
    await launch(page);
    const mobile = await signUpAndOpenMine(page);
    await openSettings(page);
    await page.getByTestId('setting-cell-deleteAccount').click();
    await page.getByTestId('delete-account-page').waitFor({ state: 'visible' });
    await screenshot(page, 'delete-account');
    await page.getByTestId('delete-account-confirm').click();
    await page.getByText('注销成功', { exact: true }).waitFor();
    await page.getByTestId('delete-account-page').waitFor({ state: 'detached' });
    await page.getByTestId('setting-page').waitFor({ state: 'detached' });
    await expectStoreTab(page);
    // A code login now registers the number anew: the old account is gone. The number's next
    // code goes out once the minute since the sign-up's code is over.
    const resend = async () =>
      (
        (await (
          await page.request.post(`${baseUrl}/api/v1/students/verifyCodeForWeb`, {
            params: { mobile },
          })
        ).json()) as { code: number }
      ).code;
    const giveUp = Date.now() + 75_000;
    while ((await resend()) !== 200) {
      expect(Date.now()).toBeLessThan(giveUp);
      await page.waitForTimeout(2_000);
    }
    const sms = await page.request.get(`${baseUrl}/__test__/sms?mobile=${mobile}`);
    const { data: code } = (await sms.json()) as { data: { code: string } };
    const login = await page.request.get(`${baseUrl}/api/v2/user/vt/login`, {
      params: {
        mobileOrEamil: mobile,
        authCode: code.code,
        userType: 'STUDENT',
        loginType: 'SMS_CODE',
      },
    });
    expect(((await login.json()) as { data: { exist: boolean } }).data.exist).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  }, 150_000);
});

describeBrowser('the in-app update', () => {
  it('a newer version is offered once per launch and downloads with progress', async () => {
    const service = await startDemoService(['--test', '--reset'], {
      DEMO_DB: path.join(dataDir, 'update.sqlite'),
      DEMO_DIST: webDist,
      DEMO_APP_VERSION: '9.9.9',
    });
    const { page, context, errors } = await newAppPage();
    try {
      // The version is asked for only on launches after the one that gave consent.
      await launch(page, service.url);
      expect(await page.getByTestId('version-update-sheet').count()).toBe(0);
      await page.reload();
      const sheet = page.getByTestId('version-update-sheet');
      await sheet.waitFor({ state: 'visible' });
      await sheet.getByText('新版v9.9.9', { exact: true }).waitFor();
      await screenshot(page, 'update-sheet');
      // Neither a tap outside nor the back button closes it.
      await page.getByTestId('overlay-barrier').click({ position: { x: 20, y: 20 } });
      expect(await sheet.isVisible()).toBe(true);

      // A slow line, so that the progress can be seen.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: 96 * 1024,
        uploadThroughput: -1,
      });
      const action = page.getByTestId('version-update-action');
      const offered = page.waitForEvent('download', { timeout: 30_000 });
      await action.click();
      await action.getByText(/^下载中\d+%$/).waitFor();
      await screenshot(page, 'update-downloading');
      await action.click(); // a second tap starts nothing
      await action.getByText('下载完成', { exact: true }).waitFor({ timeout: 20_000 });
      // The browser cannot install it: the file is offered as a download, with a note.
      expect((await offered).suggestedFilename()).toBe('MorvBook-v9.9.9.apk');
      const note = page.getByTestId('sandbox-open-dialog');
      await note.getByText('安装新版本（演示）', { exact: true }).waitFor();
      await note.getByText('知道了', { exact: true }).click();
      await note.waitFor({ state: 'detached' });
      expect(await sheet.isVisible()).toBe(true);
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
      await page.waitForFunction(
        () =>
          (globalThis as { morvaApkSandbox?: { installed: string[] } }).morvaApkSandbox?.installed
            .length === 1,
      );
      const installed = await page.evaluate(
        () => (globalThis as { morvaApkSandbox?: { installed: string[] } }).morvaApkSandbox!,
      );
      expect(installed.installed).toEqual(['/app-support/apk/MorvBook-v9.9.9.apk']);
      const downloads = await page.evaluate(
        () =>
          performance
            .getEntriesByType('resource')
            .filter((entry) => entry.name.includes('/download/apk/')).length,
      );
      expect(downloads).toBe(1);

      // Closed, it stays closed for this launch; a new launch offers it again.
      await sheet.getByTestId('version-update-close').click();
      await sheet.waitFor({ state: 'detached' });
      await page.getByTestId('tab-0').click();
      await page.getByTestId('login-page').getByTestId('login-close').click();
      expect(await sheet.count()).toBe(0);
      await page.reload();
      await page.getByTestId('version-update-sheet').waitFor({ state: 'visible' });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      await service.stop();
    }
  });
  it('a forced update of unknown size shows a moving progress, then closes with a note', async () => {
    const apk = path.join(os.tmpdir(), `morvabook-forced-${process.pid}.apk`);
    fs.writeFileSync(apk, Buffer.alloc(192 * 1024, 1));
    // A file of its own is streamed without a total size.
    const service = await startDemoService(['--test', '--reset'], {
      DEMO_DB: path.join(dataDir, 'update-forced.sqlite'),
      DEMO_DIST: webDist,
      DEMO_APP_VERSION: '9.9.8',
      DEMO_APP_FORCE_UPDATE: '1',
      DEMO_APK_FILE: apk,
    });
    const { page, context, errors } = await newAppPage();
    try {
      await launch(page, service.url);
      await page.reload();
      const sheet = page.getByTestId('version-update-sheet');
      await sheet.waitFor({ state: 'visible' });
      expect(await sheet.getByTestId('version-update-close').count()).toBe(0);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: 64 * 1024,
        uploadThroughput: -1,
      });
      const offered = page.waitForEvent('download', { timeout: 30_000 });
      await sheet.getByTestId('version-update-action').click();
      await sheet.getByTestId('version-update-indeterminate').waitFor();
      await sheet.getByText('下载中', { exact: true }).waitFor();
      await screenshot(page, 'update-forced-indeterminate');
      expect((await offered).suggestedFilename()).toBe('MorvBook-v9.9.8.apk');
      const note = page.getByTestId('sandbox-open-dialog');
      await note.getByText('安装新版本（演示）', { exact: true }).waitFor();
      await sheet.waitFor({ state: 'detached' });
      await note.getByText('知道了', { exact: true }).click();
      await page.getByTestId('tab-bar-page').waitFor({ state: 'visible' });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      await service.stop();
      fs.rmSync(apk, { force: true });
    }
  });
});
