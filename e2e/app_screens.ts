/**
 * The app's screens as the browser tests use them, found by their own texts and labels.
 */
import type { Locator, Page } from 'playwright-core';

import { ORIGIN } from './browser';

export const HINT = 'username or link post/profile';

/** The address of one of the stand-in's media files. */
export function mediaUrl(name: string): string {
  return `${ORIGIN}/media/${name}`;
}

export function linkInput(page: Page): Locator {
  return page.getByPlaceholder(HINT);
}

/** A visible button whose accessible name ends with `label` (Paper adds the icon's glyph first). */
export function button(page: Page, label: string): Locator {
  const escaped = label.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  return page.getByRole('button', { name: new RegExp(`(^|\\W)${escaped}$`) });
}

/** Types a text into the link field and taps "Get". */
export async function fetchText(page: Page, text: string): Promise<void> {
  await linkInput(page).fill(text);
  await button(page, 'Get').click();
}

/** A visible element of the page showing exactly `text`. */
export function visibleText(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/** Resolves once a visible picture from `url` has been loaded and decoded. */
export async function waitForPicture(page: Page, url: string, timeout = 20000): Promise<void> {
  await page.waitForFunction(
    (src) =>
      [...document.querySelectorAll('img')].some(
        (img) =>
          img.src === src &&
          img.complete &&
          img.naturalWidth > 0 &&
          img.getClientRects().length > 0,
      ),
    url,
    { timeout },
  );
}

/** The preview's top bar, known by its download button; resolves once it shows `title`. */
export async function waitForPreview(page: Page, title: string): Promise<void> {
  await downloadButton(page).waitFor({ timeout: 30000 });
  await visibleText(page, title).first().waitFor();
}

export function downloadButton(page: Page): Locator {
  return page
    .getByRole('button', { name: /download/i })
    .filter({ visible: true })
    .last();
}

/** The close button of the page on top (preview, web view or guide). */
export function closeButton(page: Page): Locator {
  return page.getByRole('button', { name: /close/i }).filter({ visible: true }).last();
}

/** Closes the page on top with its close button. */
export async function closeTopPage(page: Page): Promise<void> {
  await closeButton(page).click();
}

export async function openTab(page: Page, label: 'Download' | 'Profiles' | 'Post/IGTV') {
  await page.getByRole('tab', { name: new RegExp(`${label.replace('/', '\\/')}$`) }).click();
}

/**
 * The colour behind the middle of the screen, as [r, g, b]: the first non-transparent background
 * from the element there up to the document.
 */
export async function screenBackground(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    let element: Element | null = document.elementFromPoint(
      window.innerWidth / 2,
      window.innerHeight / 2,
    );
    while (element) {
      const colour = getComputedStyle(element).backgroundColor;
      const parts = colour.match(/[\d.]+/g)?.map(Number) ?? [];
      if (parts.length >= 3 && (parts.length < 4 || parts[3] > 0)) return parts.slice(0, 3);
      element = element.parentElement;
    }
    return [255, 255, 255];
  });
}

/** Relative luminance from 0 (black) to 1 (white). */
export function luminance([r, g, b]: number[]): number {
  const channel = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/**
 * The contrast ratio (1 to 21) between an icon button's glyph and what lies behind it: the first
 * non-transparent background from the glyph up. A glyph in the colour of its own background is
 * there but cannot be seen.
 */
export async function iconContrast(target: Locator): Promise<number> {
  const [glyph, behind] = await target.evaluate((buttonElement) => {
    const parse = (colour: string) => colour.match(/[\d.]+/g)?.map(Number) ?? [];
    // The glyph: the deepest element holding text (icon fonts draw one private-use character).
    let glyphElement: Element = buttonElement;
    for (const element of buttonElement.querySelectorAll('*')) {
      if (element.children.length === 0 && (element.textContent ?? '').trim().length > 0) {
        glyphElement = element;
      }
    }
    let element: Element | null = glyphElement;
    let background = [255, 255, 255];
    while (element) {
      const parts = parse(getComputedStyle(element).backgroundColor);
      if (parts.length >= 3 && (parts.length < 4 || parts[3] > 0)) {
        background = parts.slice(0, 3);
        break;
      }
      element = element.parentElement;
    }
    return [parse(getComputedStyle(glyphElement).color).slice(0, 3), background];
  });
  const [a, b] = [luminance(glyph), luminance(behind)].sort((x, y) => y - x);
  return (a + 0.05) / (b + 0.05);
}

/**
 * Resolves once the web view's frame is painted on the screen: present, laid out, and neither it
 * nor anything around it hidden, transparent or invisible.
 */
export async function waitForWebViewShown(page: Page, timeout = 20000): Promise<void> {
  await page.waitForFunction(
    () => {
      const iframe = document.querySelector('iframe');
      if (!iframe || iframe.getClientRects().length === 0) return false;
      for (let element: Element | null = iframe; element; element = element.parentElement) {
        const style = getComputedStyle(element);
        if (style.display === 'none' || style.visibility === 'hidden') return false;
        if (Number(style.opacity) === 0) return false;
      }
      return true;
    },
    null,
    { timeout },
  );
}

/**
 * Starts watching, on every frame the page paints, whether a web view is shown; the returned call
 * tells whether one was shown at any time since.
 */
export async function watchWebViewShown(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(() => {
    const scope = window as Window & { __webViewShown?: boolean };
    scope.__webViewShown = false;
    const check = () => {
      for (const iframe of document.querySelectorAll('iframe')) {
        let shown = iframe.getClientRects().length > 0;
        for (
          let element: Element | null = iframe;
          shown && element;
          element = element.parentElement
        ) {
          const style = getComputedStyle(element);
          shown =
            style.display !== 'none' && style.visibility !== 'hidden' && Number(style.opacity) > 0;
        }
        if (shown) scope.__webViewShown = true;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  return () =>
    page.evaluate(() => (window as Window & { __webViewShown?: boolean }).__webViewShown === true);
}
