import { execFileSync } from 'node:child_process';
import { createServer } from 'node:http';
import { AddressInfo } from 'node:net';

import { Browser, Page, chromium } from '@playwright/test';
import sirv from 'sirv';

import { IMAGE_SIZES, ImageSize, imagePath } from '../src/app/content/content-layout';
import { LanguageCode } from '../src/app/content/languages';
import {
  LOCAL_HOST,
  STORED_LANGUAGE_KEY,
  demoContentDefine,
} from '../src/environments/test-machine';
import { PictureShape } from '../tools/content/picture-shape';
import { runLimited } from '../tools/content/run-limited';
import { startDemoContentServer } from '../tools/demo-content/demo-content-server';
import { TOTAL } from '../tools/demo-content/index-document';

export interface BenchAppOptions {
  /** Quotes per language in the demo catalogue; a large one is for the category list. */
  quotes?: number;
  /** The demo pictures' shape, width to height; the demo server's own (4:5) unless given. */
  shape?: PictureShape;
}

export interface BenchApp {
  baseUrl: string;
  close(): Promise<void>;
}

/**
 * Starts a demo content server of its own on a free port, so that no other run's server or fault
 * switch is in the way; builds the production-optimised app as `npm run build` does, pointed at
 * it; serves the build on 127.0.0.1; and has the server draw the English pictures, which no
 * round should wait for.
 */
export async function startBenchApp({
  quotes = TOTAL,
  shape,
}: BenchAppOptions = {}): Promise<BenchApp> {
  const content = await startDemoContentServer({ port: 0, host: LOCAL_HOST, quotes, shape });
  const define = demoContentDefine(content.url);
  // The release build's own command, so that the benchmarks measure what ships.
  execFileSync('npm', ['run', 'build', '--', '--configuration', 'demo', '--define', define], {
    stdio: 'inherit',
  });
  // A large catalogue is scrolled through, never opened: its full-size pictures can wait.
  await warmPictures(content.url, 'en', quotes, quotes > TOTAL ? ['thumbnail'] : IMAGE_SIZES);
  const files = sirv('dist/demo/browser', { single: true, etag: true });
  const server = createServer((req, res) => files(req, res));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    async close() {
      await new Promise((resolve) => server.close(resolve));
      await content.close();
    },
  };
}

/** Debian's Chromium, as the browser tests use it. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env['CHROME_PATH'] ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** A fresh phone-sized page with its own storage. */
export async function newPhonePage(browser: Browser, storedLanguage?: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  if (storedLanguage) {
    await context.addInitScript(([key, code]) => localStorage.setItem(key, code), [
      STORED_LANGUAGE_KEY,
      storedLanguage,
    ] as const);
  }
  return context.newPage();
}

/** The demo server draws each picture on its first request. */
async function warmPictures(
  contentUrl: string,
  lg: LanguageCode,
  quotes: number,
  sizes: readonly ImageSize[],
): Promise<void> {
  const addresses = Array.from({ length: quotes }, (_, i) =>
    sizes.map((size) => contentUrl + imagePath(lg, size, i + 1)),
  ).flat();
  await runLimited(addresses, 20, async (address) => {
    await (await fetch(address)).arrayBuffer();
  });
}

/** Slows the page's CPU by `rate` times, as on a modest phone. */
export async function throttle(page: Page, rate: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Median and worst of a list of milliseconds. */
export function summarise(times: number[]): { median: number; worst: number } {
  const sorted = [...times].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)] ?? 0, worst: sorted.at(-1) ?? 0 };
}
