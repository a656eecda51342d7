import { Browser, Page } from '@playwright/test';

import { launchBrowser, newPhonePage, startBenchApp, summarise, throttle } from './bench-app';

const ROUNDS = 9;
const CPU_SLOWDOWN = 4;
const FRAME_BUDGET_MS = 1000 / 60;

type Target = 'launch' | 'home';

/**
 * The cold load of the home screen, side by side with the launch screen of the same build: the
 * bare Ionic page that every start shows first, with one picture and no data. Both are timed
 * from the start of navigation, in Chromium slowed down 4 times, each round in a fresh context
 * with an empty cache. Then the worst frame of the carousels' slides.
 */
export async function run(): Promise<void> {
  const app = await startBenchApp();
  const browser = await launchBrowser();
  try {
    const launch: number[] = [];
    const home: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      launch.push(await timeLoad(browser, app.baseUrl, 'launch'));
      home.push(await timeLoad(browser, app.baseUrl, 'home'));
    }
    const bare = summarise(launch);
    const ready = summarise(home);
    const ratio = ready.median / bare.median;
    console.log(`CPU ${CPU_SLOWDOWN}x slower, ${ROUNDS} cold loads each, from navigation start:`);
    console.log(`  launch screen shown:  median ${ms(bare.median)}, worst ${ms(bare.worst)}`);
    console.log(`  home screen ready:    median ${ms(ready.median)}, worst ${ms(ready.worst)}`);
    console.log(`  ratio ${ratio.toFixed(2)} (target under 1.50)`);

    const { pictures, frames } = await shownHome(browser, app.baseUrl);
    console.log(
      `before scrolling: ${pictures.requested} of ${pictures.all} pictures requested, the lowest ` +
        `ending ${pictures.lowest.toFixed(0)} px down (screen 915 px; target: two screens)`,
    );
    const slow = frames.filter((frame) => frame > FRAME_BUDGET_MS * 1.5).length;
    console.log(
      `carousel slides: ${frames.length} frames, worst ${ms(Math.max(...frames))}, ` +
        `${slow} over ${ms(FRAME_BUDGET_MS * 1.5)} (target 0)`,
    );
  } finally {
    await browser.close();
    await app.close();
  }
}

function ms(value: number): string {
  return `${value.toFixed(1)} ms`;
}

/**
 * Slows the CPU down, and gives the page the helper with which tsx wraps named functions, so
 * that the functions below can run in it.
 */
async function slowDown(page: Page): Promise<void> {
  await throttle(page, CPU_SLOWDOWN);
  await page.addInitScript({ content: 'window.__name = (fn) => fn;' });
}

async function timeLoad(browser: Browser, baseUrl: string, target: Target): Promise<number> {
  // Without a stored language the start shows the launch screen and then the language chooser.
  const page = await newPhonePage(browser, target === 'home' ? 'en' : undefined);
  try {
    await slowDown(page);
    await page.addInitScript(watchReady, target);
    await page.goto(`${baseUrl}/`);
    const readyAt = await page.waitForFunction(
      () => (window as Window & { readyAt?: number }).readyAt,
      undefined,
      { timeout: 60_000, polling: 100 },
    );
    return (await readyAt.jsonValue()) ?? Number.NaN;
  } finally {
    await page.context().close();
  }
}

/**
 * Runs in the page from its first script: at each picture that arrives, checks whether the target
 * is ready, and notes the time once its main picture has been decoded. The home screen is ready
 * when all six blocks carry their picture addresses (the lazy ones further down are then the
 * browser's to fetch), every picture on the first screen has arrived and the quote of the day is
 * decoded. Listening to picture loads, rather than checking every frame, keeps the probe light.
 */
function watchReady(target: Target): void {
  const arrived = (img: HTMLImageElement | null) => !!img && img.complete && img.naturalWidth > 0;
  const onFirstScreen = (img: HTMLImageElement) => {
    const box = img.getBoundingClientRect();
    return box.top < innerHeight && box.bottom > 0 && box.left < innerWidth && box.right > 0;
  };
  const mainPicture = (): HTMLImageElement | null => {
    if (target === 'launch') {
      const icon = document.querySelector<HTMLImageElement>('app-launch-page img');
      return arrived(icon) ? icon : null;
    }
    const quoteOfDay = document.querySelector<HTMLImageElement>('app-home-page .quote-of-day img');
    const pictures = [...document.querySelectorAll<HTMLImageElement>('app-home-page .block img')];
    const ready =
      arrived(quoteOfDay) &&
      document.querySelectorAll('app-home-page .block').length === 6 &&
      pictures.every((img) => img.getAttribute('src')) &&
      pictures.filter(onFirstScreen).every(arrived);
    return ready ? quoteOfDay : null;
  };
  const onLoad = () => {
    const picture = mainPicture();
    if (picture) {
      document.removeEventListener('load', onLoad, true);
      void picture
        .decode()
        .catch(() => undefined)
        .then(() => {
          (window as Window & { readyAt?: number }).readyAt = performance.now();
        });
    }
  };
  document.addEventListener('load', onLoad, true);
}

/**
 * On a home screen that has settled: the pictures requested before any scrolling, and the frame
 * times while either carousel slides, over 7 s (two slides each).
 */
async function shownHome(browser: Browser, baseUrl: string) {
  const page: Page = await newPhonePage(browser, 'en');
  try {
    await slowDown(page);
    await page.goto(`${baseUrl}/`);
    await page.locator('app-home-page app-quote-carousel .swiper-initialized').first().waitFor();
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    await page.waitForTimeout(1000);
    const pictures = await page.evaluate(() => {
      const fetched = new Set(performance.getEntriesByType('resource').map((entry) => entry.name));
      const all = [...document.querySelectorAll<HTMLImageElement>('app-home-page .block img')];
      // A quote in two blocks is fetched for the upper one; only pictures of their own count.
      const once = all.filter((img) => all.filter((other) => other.src === img.src).length === 1);
      const requested = once.filter((img) => fetched.has(img.src));
      const bottoms = requested.map((img) => img.getBoundingClientRect().bottom);
      return { all: once.length, requested: requested.length, lowest: Math.max(...bottoms) };
    });
    const frames = await page.evaluate(
      (duration) =>
        new Promise<number[]>((resolve) => {
          const frames: number[] = [];
          const sliding = () =>
            [...document.querySelectorAll<HTMLElement>('.swiper-wrapper')].some(
              (wrapper) => wrapper.style.transitionDuration === '300ms',
            );
          let last = performance.now();
          let wasSliding = false;
          const end = last + duration;
          const frame = (now: number) => {
            const slidingNow = sliding();
            if (slidingNow || wasSliding) {
              frames.push(now - last);
            }
            wasSliding = slidingNow;
            last = now;
            if (now < end) {
              requestAnimationFrame(frame);
            } else {
              resolve(frames);
            }
          };
          requestAnimationFrame(frame);
        }),
      7000,
    );
    return { pictures, frames };
  } finally {
    await page.context().close();
  }
}
