/*
 * Walks through the app's screens in the light and dark themes, taking a screenshot of each and
 * measuring background luminance and title-bar icon contrast, and separately checks that the
 * guide's two panels open and close independently. The theme test is one long path: the fetches
 * come first because the later preview, result and history screens show what they loaded. Each
 * test opens the session itself, since the theme is chosen when the app opens; only the closing is
 * shared.
 */
import { openApp, ORIGIN, screenshot, type AppSession } from './browser';
import {
  button,
  closeButton,
  closeTopPage,
  downloadButton,
  fetchText,
  iconContrast,
  luminance,
  mediaUrl,
  openTab,
  screenBackground,
  visibleText,
  waitForPicture,
  waitForPreview,
} from './app_screens';

let session: AppSession;

afterEach(async () => {
  await session.close();
});

/**
 * Texts that are visible while the guide's first panel, "1, Copy Link", is open.
 */
const GUIDE_PICTURES = ['1.1, Post', '1.2, Profile'];

describe('screens', () => {
  // The limits leave a gap on purpose of the check: a luminance of 0.4 fits neither theme.
  it.each([
    ['light', (l: number) => l > 0.6],
    ['dark', (l: number) => l < 0.2],
  ] as const)('every screen renders in the %s theme', async (colorScheme, fitsTheme) => {
    session = await openApp({ colorScheme });
    const { page } = session;
    // Checked at the end, so that every screenshot is taken whatever fails.
    const backgrounds: [string, number][] = [];
    // Pairs of a button's label and its contrast, so that a failure names the button.
    const buttonContrasts: [string, number][] = [];
    const background = async (screen: string) =>
      backgrounds.push([screen, luminance(await screenBackground(page))]);

    await screenshot(page, `input-${colorScheme}`);
    await background('input');
    buttonContrasts.push(['input help', await iconContrast(button(page, 'Help'))]);

    await fetchText(page, 'harbour_lights');
    await waitForPreview(page, 'harbour_lights');
    await waitForPicture(page, mediaUrl('harbour_lights_hd.png'));
    await screenshot(page, `preview-profile-${colorScheme}`);
    buttonContrasts.push(['preview download', await iconContrast(downloadButton(page))]);
    buttonContrasts.push(['preview close', await iconContrast(closeButton(page))]);
    await closeTopPage(page);

    await fetchText(page, `${ORIGIN}/p/CarBoats03/`);
    await waitForPreview(page, 'harbour_lights');
    // This is the carousel's third file, so the preview has to load more than its first picture.
    await waitForPicture(page, mediaUrl('nets_large.png'));
    await screenshot(page, `preview-carousel-${colorScheme}`);
    await closeTopPage(page);
    await visibleText(page, 'Download Media').waitFor();
    await screenshot(page, `input-result-${colorScheme}`);

    // No screenshot of this preview: the fetch puts a post with a long caption into the history,
    // and the posts step below waits for its picture.
    await fetchText(page, `${ORIGIN}/p/LongLight04/`);
    await waitForPreview(page, 'harbour_lights');
    await closeTopPage(page);

    await openTab(page, 'Profiles');
    await visibleText(page, 'Profile history').waitFor();
    await waitForPicture(page, mediaUrl('harbour_lights_hd.png'));
    await screenshot(page, `profiles-${colorScheme}`);
    await background('profiles');

    await openTab(page, 'Post/IGTV');
    await visibleText(page, 'Post history').waitFor();
    await waitForPicture(page, mediaUrl('lighthouse_large.png'));
    await screenshot(page, `posts-${colorScheme}`);
    await background('posts');

    await openTab(page, 'Download');
    await button(page, 'Help').click();
    await visibleText(page, 'How to download?').waitFor();
    await screenshot(page, `guide-${colorScheme}`);
    await background('guide');
    buttonContrasts.push(['guide close', await iconContrast(closeButton(page))]);

    // Each screen's background fits the theme, and each title-bar button stands out from its bar.
    expect(backgrounds.filter(([, l]) => !fitsTheme(l))).toEqual([]);
    // Comparing the failing pairs with an empty list prints their names and values; a contrast of
    // exactly 3 passes.
    expect(buttonContrasts.filter(([, contrast]) => contrast < 3)).toEqual([]);
    expect(session.pageErrors).toEqual([]);
  });

  it('toggles each of the guide panels on its own', async () => {
    session = await openApp();
    const { page } = session;
    // The second panel is recognised by its picture, an img with "download" in its address.
    // getClientRects() is empty for an element that is not laid out, so a picture kept in the
    // document under display: none counts as hidden.
    const downloadPicture = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('img')].some(
          (img) => img.src.includes('download') && img.getClientRects().length > 0,
        ),
      );
    // True when both texts are visible exactly once; a missing or doubled one gives false.
    const firstPanelShown = async () => {
      const counts = await Promise.all(GUIDE_PICTURES.map((t) => visibleText(page, t).count()));
      return counts.every((c) => c === 1);
    };

    await button(page, 'Help').click();
    await visibleText(page, 'How to download?').waitFor();
    await visibleText(page, GUIDE_PICTURES[0]).waitFor();
    expect(await firstPanelShown()).toBe(true);
    expect(await downloadPicture()).toBe(true);

    await visibleText(page, '1, Copy Link').click();
    await visibleText(page, GUIDE_PICTURES[0]).waitFor({ state: 'hidden' });
    // Closing the first panel must leave the second open.
    expect(await downloadPicture()).toBe(true);

    await visibleText(page, '2, Download').click();
    // Polls until the picture is gone, where downloadPicture() would read the page just once,
    // perhaps too early.
    await page.waitForFunction(
      () =>
        ![...document.querySelectorAll('img')].some(
          (img) => img.src.includes('download') && img.getClientRects().length > 0,
        ),
    );
    expect(await firstPanelShown()).toBe(false);
    await screenshot(page, 'guide-closed-light');

    await visibleText(page, '1, Copy Link').click();
    await visibleText(page, GUIDE_PICTURES[0]).waitFor();
    // Reopening the first panel must not bring the second back.
    expect(await downloadPicture()).toBe(false);

    // A new guide starts with both panels open again.
    await closeTopPage(page);
    await button(page, 'Help').click();
    await visibleText(page, GUIDE_PICTURES[1]).waitFor();
    expect(await firstPanelShown()).toBe(true);
    expect(await downloadPicture()).toBe(true);
  });
});
