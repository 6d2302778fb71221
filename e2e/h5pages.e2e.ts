/** The service's H5 pages in a plain browser tab: no bridge, so bridge buttons say so instead of throwing. */
import { baseUrl, describeBrowser, newAppPage, screenshot } from './harness';

describeBrowser('H5 pages without the app', () => {
  it.each([
    ['#/morvaBook/bookRead?bookId=3&from=app&theme=light', '1.1'],
    ['#/morvaBook/bookRead?bookId=3&from=app&theme=dark', '🔒'],
    ['#/morvaBook/bank?id=3&studentCourseId=0&from=app&theme=light', '草稿纸'],
    ['#/morvaBook/progress?id=1&bookId=3&studentCourseId=0&theme=light', '登录后查看学习统计'],
    ['#/morvaBook/feedback?from=app&theme=light', '意见反馈'],
    ['#/morvaBook/bookInfo?id=45&flag=store', '在 App 中打开'],
  ])('%s renders', async (fragment, expected) => {
    const { page, context, errors } = await newAppPage();
    await page.goto(`${baseUrl}/h5/${fragment}`);
    await page.getByText(expected, { exact: false }).first().waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('bridge buttons tell the user to open the app', async () => {
    const { page, context, errors } = await newAppPage();
    await page.goto(`${baseUrl}/h5/#/morvaBook/bookRead?bookId=3&from=app&theme=light`);
    await page.getByText('分享').click();
    await page.locator('#toast').getByText('请在墨瓦数字教材 App 中使用此功能').waitFor();
    await page.getByText('联系客服').click();
    await page.getByText('下载 ', { exact: false }).first().click();
    await page.locator('#toast').getByText('也可以直接打开文件链接', { exact: false }).waitFor();
    await screenshot(page, 'h5-reader-no-bridge');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('with a bridge, posts the exact event texts and the download message', async () => {
    const { page, context, errors } = await newAppPage();
    await page.addInitScript(() => {
      const sent: [string, string][] = [];
      (window as unknown as { __sent: typeof sent }).__sent = sent;
      for (const name of ['morva_action', 'morva_download', 'visibility_event']) {
        (window as unknown as Record<string, unknown>)[name] = {
          postMessage: (text: string) => sent.push([name, text]),
        };
      }
    });
    // A section of the last chapter: locked for a reader without the book.
    const catalogue = await (
      await page.request.get(`${baseUrl}/api/v1/digital/vt/getBookCatalogue?bookId=3&type=CHAPTER`)
    ).json();
    const locked = catalogue.data.at(-1).childCatalogue[0].id;
    await page.goto(
      `${baseUrl}/h5/#/morvaBook/bookRead?bookId=3&from=app&catalogueId=${locked}&theme=light`,
    );
    await page.getByText('登录后阅读').click();
    await page.getByText('分享').click();
    await page.getByText('下载 ', { exact: false }).first().click();
    const sent = await page.evaluate(
      () => (window as unknown as { __sent: [string, string][] }).__sent,
    );
    expect(sent.slice(0, 2)).toEqual([
      ['morva_action', 'event_no_login'],
      ['morva_action', 'event_share'],
    ]);
    const download = JSON.parse(sent[2][1]);
    expect(sent[2][0]).toBe('morva_download');
    expect(download.fileName).toMatch(/讲义\.pdf$/);
    const file = await page.request.get(download.filePath);
    expect(file.status()).toBe(200);
    expect(errors).toEqual([]);
    await context.close();
  });

  // On Android the bridge arrives by evaluateJavascript once the page has started, so it may come
  // after the page's first scripts: the pages must not look a channel up before a user acts.
  it.each([
    '#/morvaBook/bookRead?bookId=3&from=app&theme=light&token=expired',
    '#/morvaBook/bank?id=3&studentCourseId=0&from=app&theme=light&token=expired',
    '#/morvaBook/progress?id=1&bookId=3&studentCourseId=0&theme=light&token=expired',
    '#/morvaBook/progress?id=1&bookId=3&studentCourseId=0&theme=light',
    '#/morvaBook/feedback?from=app&theme=light',
    '#/morvaBook/bookInfo?id=45&flag=store',
  ])('%s looks no channel up while it loads', async (fragment) => {
    const { page, context, errors } = await newAppPage();
    await page.addInitScript(() => {
      const looked: string[] = [];
      (window as unknown as { __looked: string[] }).__looked = looked;
      for (const name of ['morva_action', 'morva_download', 'visibility_event']) {
        Object.defineProperty(window, name, {
          get: () => void looked.push(name),
          configurable: true,
        });
      }
    });
    await page.goto(`${baseUrl}/h5/${fragment}`);
    // Every answer the page asked for at load is in (a video may keep streaming).
    await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => {});
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
    const looked = () =>
      page.evaluate(() => (window as unknown as { __looked: string[] }).__looked);
    expect(await looked()).toEqual([]);
    // The recorder sees a look-up once the page does send.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    expect(await looked()).toEqual(['visibility_event']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
