import {
  downloadBytes,
  isSafeFileName,
  openApp,
  ORIGIN,
  servedBytes,
  waitForDownloads,
  type AppSession,
} from './browser';
import {
  downloadButton,
  fetchText,
  mediaUrl,
  waitForPicture,
  waitForPreview,
  watchWebViewShown,
} from './app_screens';

let session: AppSession;

beforeEach(async () => {
  session = await openApp();
});

afterEach(async () => {
  await session.close();
});

describe('fetch and download', () => {
  it.each([
    {
      what: 'a typed user name: the profile picture',
      text: 'harbour_lights',
      shown: 'harbour_lights_hd.png',
      files: ['harbour_lights_hd.png'],
      nameHolds: ['harbour_lights'],
    },
    {
      what: 'a picture post link: its last rendition',
      text: `${ORIGIN}/p/PicPier01/`,
      shown: 'pier_large.png',
      files: ['pier_large.png'],
      nameHolds: ['PicPier01', 'harbour_lights'],
    },
    {
      what: 'a video post link: the video',
      text: `${ORIGIN}/p/VidWaves02/`,
      shown: 'waves_cover.png',
      files: ['waves.avi'],
      nameHolds: ['VidWaves02', 'harbour_lights'],
    },
    {
      what: 'a carousel link: its three files in list order, the video among them',
      text: `${ORIGIN}/p/CarBoats03/`,
      shown: 'boats_large.png',
      files: ['boats_large.png', 'gulls.avi', 'nets_large.png'],
      nameHolds: ['CarBoats03', 'harbour_lights'],
    },
  ])('$what', async ({ text, shown, files, nameHolds }) => {
    const { page } = session;
    // Set up before the fetch, so that the watch spans the whole loading and not just the state at
    // the end.
    const webViewWasShown = await watchWebViewShown(page);
    await fetchText(page, text);
    await waitForPreview(page, 'harbour_lights');
    await waitForPicture(page, mediaUrl(shown));
    // The JSON page was read behind the activity indicator, never shown.
    expect(await webViewWasShown()).toBe(false);

    await downloadButton(page).click();
    const downloads = await waitForDownloads(session, files.length);
    // Downloads are matched to files by position, so a carousel saved in another order fails here.
    for (const [i, download] of downloads.entries()) {
      const name = download.suggestedFilename();
      expect(isSafeFileName(name)).toBe(true);
      for (const part of nameHolds) expect(name).toContain(part);
      // The extension comes from the expected file, not the preview: the video post shows
      // waves_cover.png but its download must end in ".avi".
      expect(name.endsWith(files[i].slice(files[i].lastIndexOf('.')))).toBe(true);
      const bytes = await downloadBytes(download);
      expect(bytes.equals(await servedBytes(mediaUrl(files[i])))).toBe(true);
    }
    // Nothing further turns up.
    await page.waitForTimeout(1500);
    expect(session.downloads).toHaveLength(files.length);
    expect(session.pageErrors).toEqual([]);
  });
});
