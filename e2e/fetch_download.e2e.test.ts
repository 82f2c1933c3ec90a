import {
  downloadBytes,
  isSafeFileName,
  openApp,
  ORIGIN,
  servedBytes,
  waitForDownloads,
  type AppSession,
} from './browser';
import { downloadButton, fetchText, mediaUrl, waitForPicture, waitForPreview } from './app_screens';

let session: AppSession;

beforeEach(async () => {
  session = await openApp();
});

afterEach(async () => {
  await session.close();
});

/** Waits a little longer and checks that no further download turned up. */
async function expectNoMoreDownloads(count: number): Promise<void> {
  await session.page.waitForTimeout(1500);
  expect(session.downloads.map((d) => d.suggestedFilename())).toHaveLength(count);
}

describe('fetch and download', () => {
  it('a typed user name opens the preview of the profile, whose download saves its picture once', async () => {
    const { page } = session;
    const picture = mediaUrl('harbour_lights_hd.png');
    await fetchText(page, 'harbour_lights');
    await waitForPreview(page, 'harbour_lights');
    await waitForPicture(page, picture);

    await downloadButton(page).click();
    const [download] = await waitForDownloads(session, 1);
    const name = download.suggestedFilename();
    expect(isSafeFileName(name)).toBe(true);
    expect(name).toContain('harbour_lights');
    expect(name.endsWith('.png')).toBe(true);
    expect((await downloadBytes(download)).equals(await servedBytes(picture))).toBe(true);
    await expectNoMoreDownloads(1);
    expect(session.pageErrors).toEqual([]);
  });

  it('a carousel link saves its three files in list order, the video among them', async () => {
    const { page } = session;
    await fetchText(page, `${ORIGIN}/p/CarBoats03/`);
    await waitForPreview(page, 'harbour_lights');
    await waitForPicture(page, mediaUrl('boats_large.png'));

    await downloadButton(page).click();
    const downloads = await waitForDownloads(session, 3);
    const expected = ['boats_large.png', 'gulls.avi', 'nets_large.png'];
    for (const [i, download] of downloads.entries()) {
      const name = download.suggestedFilename();
      expect(isSafeFileName(name)).toBe(true);
      expect(name).toContain('CarBoats03');
      expect(name).toContain('harbour_lights');
      expect(name.endsWith(expected[i].slice(expected[i].lastIndexOf('.')))).toBe(true);
      expect((await downloadBytes(download)).equals(await servedBytes(mediaUrl(expected[i])))).toBe(
        true,
      );
    }
    await expectNoMoreDownloads(3);
    expect(session.pageErrors).toEqual([]);
  });
});
