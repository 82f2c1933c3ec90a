/*
 * Checks the app's two history tabs: repeated fetches leave one row per profile or post, the rows
 * survive a page reload, and a long caption is cut to five lines. Each test fills the history
 * through the ordinary fetch flow in a session of its own, then reads the rows as visible text.
 */
import { openApp, ORIGIN, SHORT_ORIGIN, waitForHome, type AppSession } from './browser';
import { closeTopPage, fetchText, openTab, visibleText, waitForPreview } from './app_screens';

let session: AppSession;

beforeEach(async () => {
  session = await openApp();
});

afterEach(async () => {
  await session.close();
});

/**
 * Returns once "Download Media" is visible again, so that the next fetch or tab change starts from
 * the input screen.
 */
async function fetchAndClose(text: string, title: string): Promise<void> {
  const { page } = session;
  await fetchText(page, text);
  await waitForPreview(page, title);
  await closeTopPage(page);
  await visibleText(page, 'Download Media').waitFor();
}

const CAPTIONS = ['The old pier at sunset.', 'Boats, gulls and nets: a morning at the harbour.'];

/** Every row of both history tabs, as the user sees them. */
async function expectHistory(): Promise<void> {
  const { page } = session;
  await openTab(page, 'Profiles');
  await visibleText(page, 'Profile history').waitFor();
  await visibleText(page, 'harbour_lights').first().waitFor();
  // count() reads at once without waiting, so the row is awaited first.
  expect(await visibleText(page, 'harbour_lights').count()).toBe(1);

  await openTab(page, 'Post/IGTV');
  await visibleText(page, 'Post history').waitFor();
  await visibleText(page, CAPTIONS[0]).waitFor();
  for (const caption of CAPTIONS) expect(await visibleText(page, caption).count()).toBe(1);
  // One owner line per post.
  expect(await visibleText(page, 'harbour_lights').count()).toBe(CAPTIONS.length);
}

describe('history', () => {
  it('lists each fetched profile and post once on its tab, also after a reload', async () => {
    await fetchAndClose('harbour_lights', 'harbour_lights');
    await fetchAndClose('harbour_lights', 'harbour_lights');
    await fetchAndClose(`${ORIGIN}/p/PicPier01/`, 'harbour_lights');
    // The same post again, as a link on the short origin with a query.
    await fetchAndClose(`${SHORT_ORIGIN}/p/PicPier01/?utm_source=share`, 'harbour_lights');
    await fetchAndClose(`${ORIGIN}/p/CarBoats03/`, 'harbour_lights');
    await expectHistory();

    // A reload drops the page's in-memory state, so rows seen afterwards must have been stored.
    await session.page.reload();
    await waitForHome(session.page);
    await expectHistory();
    expect(session.pageErrors).toEqual([]);
  });

  it('cuts a caption of more than five lines to five in a post row', async () => {
    const { page } = session;
    await fetchAndClose(`${ORIGIN}/p/LongLight04/`, 'harbour_lights');
    await openTab(page, 'Post/IGTV');
    const caption = page.getByText(/^The lighthouse, one evening/).filter({ visible: true });
    await caption.waitFor();
    // Visible lines are the box's height over its line height: 100 px at 20 px a line gives 5. A
    // line height of "normal" parses to NaN, and 1.2 times the font size is used instead. The
    // extra pixel in the overflow check allows for rounding.
    const box = await caption.evaluate((el) => {
      const style = getComputedStyle(el);
      const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
      return { lines: el.clientHeight / lineHeight, cut: el.scrollHeight > el.clientHeight + 1 };
    });
    expect(Math.round(box.lines)).toBe(5);
    expect(box.cut).toBe(true);
  });
});
