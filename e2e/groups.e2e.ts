import type { Page } from 'playwright-core';

import { baseUrl, describeBrowser, newAppPage, screenshot } from './harness';

/** The demo service's joinable group (server/src/seed: DEMO_CODES.joinableClass). */
const INVITE_CODE = 'JOIN8888';

/** A new user (SMS login) past the consent, on the store tab. */
async function loggedInNewUser(page: Page): Promise<void> {
  await page.goto(baseUrl);
  await page.getByTestId('privacy-agree').click({ timeout: 20_000 });
  await page.getByTestId('tab-bar-page').waitFor({ state: 'visible' });
  await page.getByTestId('tab-0').click();
  await page.getByTestId('login-page').waitFor({ state: 'visible' });
  const mobile = `136${String(Date.now()).slice(-8)}`;
  await page.getByTestId('login-mobile').fill(mobile);
  await page.getByTestId('login-code-send').click();
  await page.getByText('验证码发送成功', { exact: true }).waitFor();
  const answer = await page.request.get(`${baseUrl}/__test__/sms?mobile=${mobile}`);
  const { data } = (await answer.json()) as { data: { code: string } };
  await page.getByTestId('login-code').fill(data.code);
  await page.getByTestId('privacy-choose-checkbox').click();
  await page.getByTestId('login-submit').click();
  await page.getByTestId('login-page').waitFor({ state: 'detached', timeout: 20_000 });
}

/**
 * "/myClassList" is opened from the mine page's "我的群组" cell; here through the router. The push
 * answers only when the page is popped, so it is not awaited.
 */
async function openGroupList(page: Page): Promise<void> {
  await page.evaluate(() => {
    void (
      globalThis as unknown as { morvaRouter: { pushNamed(name: string): Promise<unknown> } }
    ).morvaRouter.pushNamed('/myClassList');
  });
  await page.getByTestId('my-class-list-page').waitFor({ state: 'visible' });
}

const dialog = (page: Page) => page.getByTestId('base-dialog');

/** Types the code into the open join sheet and confirms; answers the group's name. */
async function joinWithCode(page: Page): Promise<string> {
  const sheet = page.getByTestId('join-class-sheet');
  await sheet.getByTestId('join-class-code').fill(INVITE_CODE);
  await sheet.getByTestId('join-class-button').click();
  const question = dialog(page).getByText(/^确定加入群组‘.+’\?$/);
  await question.waitFor();
  const name = (await question.textContent())!.slice('确定加入群组‘'.length, -'’?'.length);
  await dialog(page).getByText('确认', { exact: true }).click();
  await page.getByText('加入成功', { exact: true }).waitFor();
  await sheet.waitFor({ state: 'detached' });
  return name;
}

/** Leaves the listed group after its question; it is gone from the list. */
async function leave(page: Page, name: string): Promise<void> {
  const cell = page.getByTestId('my-class-cell').filter({ hasText: name });
  await cell.getByText('退出群组', { exact: true }).click();
  await dialog(page).getByText(`确定退出${name}?`, { exact: true }).waitFor();
  await dialog(page).getByText('确认', { exact: true }).click();
  await page.getByText('退出成功', { exact: true }).waitFor();
  await cell.waitFor({ state: 'detached' });
}

/** The sheet's code field has the focus (it is autofocused), so typing goes straight into it. */
async function codeFieldFocused(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'join-class-code',
    undefined,
    { timeout: 3000 },
  );
}

describeBrowser('groups', () => {
  it('joins a group by its invitation code from the list, sees it listed and leaves it', async () => {
    const { page, context, errors } = await newAppPage();
    await loggedInNewUser(page);
    await openGroupList(page);
    await page.getByTestId('add-class-cell').waitFor();
    expect(await page.getByTestId('my-class-cell').count()).toBe(0);
    await screenshot(page, 'groups-empty');

    await page.getByTestId('add-class-button').click();
    const sheet = page.getByTestId('join-class-sheet');
    await sheet.waitFor();
    await codeFieldFocused(page);
    await sheet.getByTestId('join-class-button').click();
    await page.getByText('请输入邀请码', { exact: true }).waitFor();

    await sheet.getByTestId('join-class-code').fill(INVITE_CODE);
    await sheet.getByTestId('join-class-button').click();
    const question = dialog(page).getByText(/^确定加入群组‘.+’\?$/);
    await question.waitFor();
    const name = (await question.textContent())!.slice('确定加入群组‘'.length, -'’?'.length);
    await screenshot(page, 'groups-join-confirm');

    // "取消" keeps the sheet and its code; the second lookup is confirmed.
    await dialog(page).getByText('取消', { exact: true }).click();
    await dialog(page).waitFor({ state: 'detached' });
    expect(await sheet.getByTestId('join-class-code').inputValue()).toBe(INVITE_CODE);
    await sheet.getByTestId('join-class-button').click();
    await dialog(page).getByText('确认', { exact: true }).click();
    await page.getByText('加入成功', { exact: true }).waitFor();
    await sheet.waitFor({ state: 'detached' });

    const cell = page.getByTestId('my-class-cell').filter({ hasText: name });
    await cell.waitFor();
    await cell.getByText(/^\d+人$/).waitFor();
    await screenshot(page, 'groups-joined');

    // Reopened from the list, the sheet still holds the code typed before.
    await page.getByTestId('add-class-button').click();
    expect(await sheet.getByTestId('join-class-code').inputValue()).toBe(INVITE_CODE);
    await sheet.getByTestId('join-class-close').click();
    await sheet.waitFor({ state: 'detached' });

    await leave(page, name);
    expect(await page.getByTestId('my-class-cell').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("joins from the mine page's button, then finds the group in the list", async () => {
    const { page, context, errors } = await newAppPage();
    await loggedInNewUser(page);
    await page.getByTestId('tab-2').click();
    await page.getByTestId('mine-page').waitFor({ state: 'visible' });
    await page.getByTestId('mine-join-class').click();
    const sheet = page.getByTestId('join-class-sheet');
    await sheet.waitFor();
    expect(await sheet.getByTestId('join-class-code').inputValue()).toBe('');
    await codeFieldFocused(page);
    await page.keyboard.type('AB');
    expect(await sheet.getByTestId('join-class-code').inputValue()).toBe('AB');
    const name = await joinWithCode(page);

    // The mine page's sheet starts empty every time.
    await page.getByTestId('mine-join-class').click();
    expect(await sheet.getByTestId('join-class-code').inputValue()).toBe('');
    await sheet.getByTestId('join-class-close').click();
    await sheet.waitFor({ state: 'detached' });

    await page.getByTestId('mine-cell-group').click();
    await page.getByTestId('my-class-list-page').waitFor({ state: 'visible' });
    await page.getByTestId('my-class-cell').filter({ hasText: name }).waitFor();
    await leave(page, name);
    expect(errors).toEqual([]);
    await context.close();
  });
});
