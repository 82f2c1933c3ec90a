import { openApp, ORIGIN, type AppSession } from './browser';
import { button, HINT, linkInput, mediaUrl, waitForPicture, waitForPreview } from './app_screens';

let session: AppSession;

beforeEach(async () => {
  session = await openApp({ permissions: ['clipboard-read', 'clipboard-write'] });
});

afterEach(async () => {
  await session.close();
});

/**
 * The page goes to the background and comes back, as when the user switches to another app and
 * returns. Headless chromium keeps every tab visible, so the document's visibility is set and its
 * change announced here, the way the browser does it.
 */
async function leaveAndComeBack(): Promise<void> {
  for (const state of ['hidden', 'visible'] as const) {
    await session.page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => visibility,
      });
      Object.defineProperty(document, 'hidden', {
        configurable: true,
        get: () => visibility === 'hidden',
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
  await session.page.evaluate(() => {
    // Back to the browser's own answers.
    delete (document as { visibilityState?: unknown }).visibilityState;
    delete (document as { hidden?: unknown }).hidden;
  });
}

describe('clipboard', () => {
  it('fetches a copied link when the app comes back to the foreground', async () => {
    const { page } = session;
    // A share link of the carousel, as copied from the service's app.
    const link = `${ORIGIN}/p/CarBoats03/?utm_source=instagram_share`;
    await page.evaluate((text) => navigator.clipboard.writeText(text), link);
    await leaveAndComeBack();
    await waitForPreview(page, 'harbour_lights');
    await waitForPicture(page, mediaUrl('boats_large.png'));
    expect(await linkInput(page).inputValue()).toBe(link);
  });

  it('leaves a copied text without "instagram" alone', async () => {
    const { page } = session;
    await page.evaluate((text) => navigator.clipboard.writeText(text), `${ORIGIN}/p/CarBoats03/`);
    await leaveAndComeBack();
    await page.waitForTimeout(1500);
    expect(await linkInput(page).inputValue()).toBe('');
    expect(await page.locator('iframe').count()).toBe(0);
  });

  it('"Paste" fills the field from the clipboard without fetching', async () => {
    const { page } = session;
    await page.evaluate((text) => navigator.clipboard.writeText(text), 'harbour_lights');
    await button(page, 'Paste').click();
    await page.waitForFunction(
      (hint) =>
        (document.querySelector(`input[placeholder="${hint}"]`) as HTMLInputElement | null)
          ?.value === 'harbour_lights',
      HINT,
    );
    await page.waitForTimeout(1000);
    expect(await page.locator('iframe').count()).toBe(0);
  });
});
