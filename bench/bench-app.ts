import { execFileSync } from 'node:child_process';
import { createServer } from 'node:http';
import { AddressInfo } from 'node:net';

import { Browser, Page, chromium } from '@playwright/test';
import sirv from 'sirv';

import { startDemoContentServer } from '../tools/demo-content/demo-content-server';

const DEMO_CONTENT_PORT = 4300;

export interface BenchApp {
  baseUrl: string;
  close(): Promise<void>;
}

/**
 * Builds the production-optimised app pointed at the demo content server, serves it on
 * 127.0.0.1 and starts the demo content server (unless one already answers on its port).
 */
export async function startBenchApp(): Promise<BenchApp> {
  execFileSync('npx', ['ng', 'build', '--configuration', 'demo'], { stdio: 'inherit' });
  const content = (await isAnswering(DEMO_CONTENT_PORT))
    ? undefined
    : await startDemoContentServer({ port: DEMO_CONTENT_PORT, host: '127.0.0.1' });
  const files = sirv('dist/demo/browser', { single: true, etag: true });
  const server = createServer((req, res) => files(req, res));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    async close() {
      await new Promise((resolve) => server.close(resolve));
      await content?.close();
    },
  };
}

async function isAnswering(port: number): Promise<boolean> {
  try {
    await fetch(`http://127.0.0.1:${port}/info_min.json`);
    return true;
  } catch {
    return false;
  }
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
    await context.addInitScript((code) => {
      localStorage.setItem('CapacitorStorage.pellimor-selected-lang', code);
    }, storedLanguage);
  }
  return context.newPage();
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
