/*
 * Checks in a browser what the app does when the service lacks a page: an unknown user name
 * removes the web view and leaves no history entry, while an unknown post leaves the service's
 * home page on show until it is closed. Each test has its own session, and both start their
 * watcher before fetchText so that an early event is not missed.
 */
import { openApp, ORIGIN, screenshot, type AppSession } from './browser';
import {
  closeTopPage,
  fetchText,
  linkInput,
  openTab,
  visibleText,
  waitForWebViewShown,
  watchWebViewShown,
} from './app_screens';

let session: AppSession;

beforeEach(async () => {
  session = await openApp();
});

afterEach(async () => {
  await session.close();
});

async function iframeCount(): Promise<number> {
  return session.page.locator('iframe').count();
}

describe('pages the service does not have', () => {
  it('an unknown user name closes the web view with nothing fetched', async () => {
    const { page } = session;
    // The web view asks for the page, which is gone as soon as its title has been read.
    const asked = page.waitForResponse(`${ORIGIN}/nobody_here?__a=1`);
    await fetchText(page, 'nobody_here');
    expect((await asked).status()).toBe(404);
    await page.waitForFunction(() => document.querySelectorAll('iframe').length === 0, null, {
      timeout: 20000,
    });
    await visibleText(page, 'Download Media').waitFor();
    expect(await linkInput(page).inputValue()).toBe('nobody_here');
    await openTab(page, 'Profiles');
    await visibleText(page, 'Profile history').waitFor();
    // count() does not wait, so the history heading must be visible first; otherwise zero could
    // just mean an undrawn tab.
    expect(await visibleText(page, 'nobody_here').count()).toBe(0);
  });

  it("an unknown post link shows the service's home page in the web view", async () => {
    const { page } = session;
    const webViewWasShown = await watchWebViewShown(page);
    await fetchText(page, `${ORIGIN}/p/Missing1/`);
    // The app loads the short origin, which lands on the main origin's home page.
    const frame = page.frameLocator('iframe');
    await frame
      .getByRole('heading', { name: 'Photo service stand-in' })
      .waitFor({ timeout: 20000 });
    await waitForWebViewShown(page);
    // The frame's live location is read because its src attribute does not follow redirects. This
    // works only while the frame and the app share an origin.
    expect(
      await page
        .locator('iframe')
        .evaluate((f) => (f as HTMLIFrameElement).contentWindow?.location.href),
    ).toBe(`${ORIGIN}/`);
    await screenshot(page, 'webview-home-light');
    expect(await webViewWasShown()).toBe(true);

    await closeTopPage(page);
    await visibleText(page, 'Download Media').waitFor();
    expect(await iframeCount()).toBe(0);
    expect(session.pageErrors).toEqual([]);
  });
});
