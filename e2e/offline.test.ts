import { describe, expect, it } from 'vitest';
import { dialogWith, gotoRoute, newPhone, screen, useStack } from './harness';

const suite = useStack();

describe('the app offline', () => {
  it('opens the last screens from its cache, and a request shows the failure dialog of the request client', async () => {
    const page = await newPhone(suite.browser);
    await gotoRoute(page, suite.stack, 'pages/login/login');
    await screen(page).getByText('欢迎来到Vantoli').waitFor();
    // Installed once the first screen has loaded, with every screen's code.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // The page itself, read again through the worker once it runs.
    await page.waitForFunction(async () => (await caches.keys()).includes('vantoli-page'));
    const manifest = await page.request.get(new URL('manifest.webmanifest', page.url()).toString());
    expect(await manifest.json()).toMatchObject({ short_name: 'Vantoli', display: 'standalone' });

    await page.context().setOffline(true);
    await page.reload();
    await screen(page).getByText('欢迎来到Vantoli').waitFor();
    // A screen the first visit never opened comes from the cache too; its request cannot go out.
    await page.evaluate(() => (location.hash = '#/pages/register_agreement/register_agreement'));
    await dialogWith(page, '提示信息!!!').getByText('未知错误').waitFor();
    await page.context().close();
  });
});
