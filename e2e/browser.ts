/**
 * Helpers of the browser tests: a Debian chromium driven by playwright-core, one fresh profile per
 * test, the app's address on the service stand-in that the global setup started, and screenshots.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';
import { chromium, type BrowserContext, type Download, type Page } from 'playwright-core';

export const ORIGIN = process.env.MAVEL_E2E_ORIGIN ?? '';
export const SHORT_ORIGIN = process.env.MAVEL_E2E_SHORT_ORIGIN ?? '';
export const APP_URL = `${ORIGIN}/app/`;
export const SCREENS_DIR = path.join(__dirname, 'out', 'screens');

const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The chromium to drive: CHROMIUM_PATH, or the first chromium found on PATH. */
export function chromiumPath(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) return given;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      try {
        fs.accessSync(candidate, fs.constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('No chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/** Fails at once, with the reason, when the global setup could not build or serve the app. */
export function assertAppBuilt(): void {
  if (process.env.MAVEL_E2E_BUILD_ERROR) {
    throw new Error(`The web export could not be built:\n${process.env.MAVEL_E2E_BUILD_ERROR}`);
  }
  if (!ORIGIN) throw new Error('MAVEL_E2E_ORIGIN is not set: run these tests through Jest');
}

export interface AppSession {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Every download so far, in the order the browser reported them. */
  readonly downloads: Download[];
  /** Errors the page threw, for the test to show. */
  readonly pageErrors: string[];
  close(): Promise<void>;
}

export interface SessionOptions {
  colorScheme?: 'light' | 'dark';
  permissions?: string[];
}

/**
 * A chromium with a fresh profile (its own user data folder, removed afterwards) showing the app,
 * sized like a phone. Resolves once the home screen is up.
 */
export async function openApp(options: SessionOptions = {}): Promise<AppSession> {
  assertAppBuilt();
  const userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mavel-e2e-'));
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumPath(),
    headless: true,
    args: LAUNCH_ARGS,
    viewport: { width: 390, height: 844 },
    colorScheme: options.colorScheme ?? 'light',
    acceptDownloads: true,
    permissions: options.permissions ?? [],
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const downloads: Download[] = [];
  const pageErrors: string[] = [];
  page.on('download', (download) => downloads.push(download));
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  const session: AppSession = {
    context,
    page,
    downloads,
    pageErrors,
    async close() {
      await context.close().catch(() => undefined);
      fs.rmSync(userDataDir, { recursive: true, force: true });
    },
  };
  try {
    await page.goto(APP_URL);
    await waitForHome(page);
  } catch (error) {
    await session.close();
    throw error;
  }
  return session;
}

/** Waits until the input screen shows its title. */
export async function waitForHome(page: Page): Promise<void> {
  await page.getByText('Download Media', { exact: true }).first().waitFor({ timeout: 30000 });
}

/** Saves a screenshot of the whole page as e2e/out/screens/<name>.png. */
export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(SCREENS_DIR, { recursive: true });
  const file = path.join(SCREENS_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Waits until `count` downloads have been reported (or fails after the timeout). */
export async function waitForDownloads(
  session: AppSession,
  count: number,
  timeout = 20000,
): Promise<Download[]> {
  const start = Date.now();
  while (session.downloads.length < count) {
    if (Date.now() - start > timeout) {
      throw new Error(`Expected ${count} downloads, got ${session.downloads.length}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return session.downloads.slice(0, count);
}

/** The bytes of a finished download. */
export async function downloadBytes(download: Download): Promise<Buffer> {
  const file = await download.path();
  if (!file)
    throw new Error(`Download ${download.suggestedFilename()} failed: ${await download.failure()}`);
  return fs.readFileSync(file);
}

/** The bytes the stand-in serves at an address. */
export async function servedBytes(url: string): Promise<Buffer> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
  return Buffer.from(await response.arrayBuffer());
}

/**
 * A file name that is safe to save as it is: no path separator, no character that file systems or
 * file: addresses treat specially, no control character, no leading dot or blank.
 */
export function isSafeFileName(name: string): boolean {
  return name.length > 0 && !/[\u0000-\u001f\u007f"*/:<>?\\|#%]/.test(name) && !/^[.\s]/.test(name);
}
