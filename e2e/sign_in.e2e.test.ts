import { APP_URL, openApp, screenshot, type AppSession } from './browser';
import {
  closeButton,
  fetchText,
  iconContrast,
  mediaUrl,
  waitForPicture,
  waitForPreview,
  waitForWebViewShown,
} from './app_screens';

let session: AppSession;

afterEach(async () => {
  await session.close();
});

describe('sign-in inside the web view', () => {
  it.each(['light', 'dark'] as const)(
    'a private profile shows the sign-in page in the web view, then its preview (%s)',
    async (colorScheme) => {
      session = await openApp({ colorScheme });
      const { page } = session;
      await fetchText(page, 'quiet_corner');

      // The service's sign-in page is shown inside the app, in the web view's frame.
      const frame = page.frameLocator('iframe');
      await frame.getByRole('heading', { name: 'Sign in' }).waitFor({ timeout: 30000 });
      await waitForWebViewShown(page);
      expect(page.url()).toBe(APP_URL);
      await screenshot(page, `webview-${colorScheme}`);
      const closeContrast = await iconContrast(closeButton(page));

      await frame.getByLabel('User name').fill('visitor');
      await frame.getByLabel('Password').fill('secret');
      await frame.getByRole('button', { name: 'Log in' }).click();

      // After the home page, the JSON page is loaded again and the fetch completes.
      await waitForPreview(page, 'quiet_corner');
      await waitForPicture(page, mediaUrl('quiet_corner_hd.png'));
      expect(page.url()).toBe(APP_URL);
      expect(session.pageErrors).toEqual([]);
      // The close button stood out from the title bar over the service's page.
      expect(closeContrast).toBeGreaterThan(3);
    },
  );
});
