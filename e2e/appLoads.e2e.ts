/*
 * Opens the client on a new page, waits until its root is rendered, and passes only if no page
 * error was collected meanwhile.
 */
import { baseUrl, describeBrowser, newAppPage, screenshot } from './harness';

describeBrowser('the web client', () => {
  it('loads and renders its root without page errors', async () => {
    const { page, context, errors } = await newAppPage();
    await page.goto(baseUrl);
    await page.getByTestId('app-root').waitFor();
    await screenshot(page, 'app-root');
    expect(errors).toEqual([]);
    await context.close();
  });
});
