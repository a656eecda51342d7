import { Page, expect, test } from '@playwright/test';
import { ChildProcess, spawn } from 'node:child_process';

import en from '../src/assets/i18n/en.json';
import { readTestMachine } from '../src/environments/test-machine';
import {
  DEMO_CONTENT,
  NAME_START,
  keepScreenshot,
  openCategory,
  openHome,
  pauseClock,
} from './app';

type PictureShape = `${number}:${number}`;

interface DemoContentServer {
  url: string;
  process: ChildProcess;
}

/** A demo content server of its own, drawing its pictures in `shape`, beside the tests' one. */
async function startDemoContent(shape: PictureShape, offset: number): Promise<DemoContentServer> {
  const port = readTestMachine(process.env).demoContentPort + offset;
  // Node itself, not a launcher in between, so that ending the child ends the server.
  const args = ['--import', 'tsx', 'tools/demo-content/server.ts', `--shape=${shape}`];
  const child = spawn(process.execPath, args, {
    env: { ...process.env, DEMO_CONTENT_PORT: String(port) },
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}/`;
  await expect
    .poll(
      () =>
        fetch(`${url}__fault`).then(
          (answer) => answer.ok,
          () => false,
        ),
      {
        timeout: 30_000,
      },
    )
    .toBe(true);
  return { url, process: child };
}

const list = (page: Page) => page.locator('app-quotes-page');
const thumbnails = (page: Page) =>
  list(page)
    .getByRole('button', { name: /, \d+ of \d+$/ })
    .locator('img');

/** Pictures of `shape` from a demo server of their own, at the addresses the app asks for. */
async function servePictures(
  page: Page,
  servers: { shape: PictureShape; server: DemoContentServer }[],
  pick: (url: string) => number = () => 0,
): Promise<void> {
  await page.route(/\/(resized|outputs)_min\/\d+\.jpg$/, async (route) => {
    const { server } = servers[pick(route.request().url())];
    const url = route.request().url().replace(DEMO_CONTENT, server.url);
    // A picture that the list drops while it is on its way takes its answer with it.
    const response = await route.fetch({ url }).catch(() => null);
    if (response) {
      await route.fulfill({ response }).catch(() => undefined);
    }
  });
}

/**
 * The list opens on its first 18 places, in order. Rows that learn that their thumbnails are
 * square make room for more as soon as the pictures arrive, so there may already be more.
 */
async function expectFirstPlaces(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const names = await thumbnails(page).evaluateAll((images: HTMLImageElement[]) =>
        images.map((img) => img.alt),
      );
      return names.slice(0, 18).map((name) => Number(/, (\d+) of \d+$/.exec(name)?.[1]));
    })
    .toEqual(Array.from({ length: 18 }, (_, index) => index + 1));
}

/** For every kept row: its height, and each thumbnail's box and own shape. */
function rowsAndPictures(page: Page) {
  return list(page)
    .getByRole('row')
    .evaluateAll((rows) =>
      rows.map((row) => {
        const box = row.getBoundingClientRect();
        return {
          top: box.top,
          bottom: box.bottom,
          pictures: [...row.querySelectorAll('img')].map((img) => {
            const own = img.getBoundingClientRect();
            const cell = img.closest('[role="cell"]')?.getBoundingClientRect() ?? own;
            return {
              name: img.alt,
              arrived: img.complete && img.naturalWidth > 0,
              shape: img.naturalWidth / img.naturalHeight,
              shown: own.width / own.height,
              inside:
                own.top >= cell.top - 0.5 &&
                own.bottom <= cell.bottom + 0.5 &&
                own.left >= cell.left - 0.5 &&
                own.right <= cell.right + 0.5,
              band: cell.height - 4 - own.height,
            };
          }),
        };
      }),
    );
}

/**
 * Every kept row is as high as its set's thumbnails (no band beneath them, rows one after the
 * other), and every thumbnail is shown whole in its own shape, inside its cell.
 */
async function expectRowsOfShape(page: Page, shape: number, odd: string[] = []): Promise<void> {
  await expect
    .poll(async () => {
      const rows = await rowsAndPictures(page);
      const pictures = rows.flatMap((row) => row.pictures);
      const faults = pictures.flatMap((picture) => {
        const found: string[] = [];
        if (!picture.arrived) {
          return [`${picture.name} not arrived`];
        }
        if (Math.abs(picture.shown - picture.shape) > 0.02 * picture.shape) {
          found.push(`${picture.name} shown at ${picture.shown}, not its own ${picture.shape}`);
        }
        if (!picture.inside) {
          found.push(`${picture.name} cut by its cell`);
        }
        if (!odd.includes(picture.name) && Math.abs(picture.band) > 1) {
          found.push(`${picture.name} leaves a band of ${picture.band} px`);
        }
        return found;
      });
      const gaps = rows
        .slice(1)
        .filter((row, index) => Math.abs(row.top - rows[index].bottom) > 0.5)
        .map((row) => `a gap or an overlap above the row at ${row.top}`);
      const shapes = pictures
        .filter((picture) => !odd.includes(picture.name))
        .filter((picture) => Math.abs(picture.shape - shape) > 0.02 * shape)
        .map((picture) => `${picture.name} of shape ${picture.shape}`);
      return [...faults, ...gaps, ...shapes];
    })
    .toEqual([]);
}

/**
 * The name of the first thumbnail wholly on the screen, below the toolbar, so that a tap on it
 * moves nothing; none while the rows at the screen's top are still to be drawn, as a frame after
 * a long scroll finds them on a busy machine.
 */
function topPicture(page: Page): Promise<string> {
  return thumbnails(page).evaluateAll((images: HTMLImageElement[]) => {
    const below = document.querySelector('app-quotes-page main')?.getBoundingClientRect().top ?? 0;
    const drawn = images.some((img) => {
      const cell = img.closest('[role="cell"]')?.getBoundingClientRect();
      return cell !== undefined && cell.top <= below + 1 && cell.bottom > below;
    });
    const top = images.find((img) => img.getBoundingClientRect().top >= below);
    return drawn ? (top?.alt ?? '') : '';
  });
}

/**
 * How far the list is scrolled, how far it can still go down (nothing until new rows are laid
 * out), and how many rows it has.
 */
function scrolling(page: Page) {
  return list(page)
    .getByRole('table')
    .evaluate((table) => {
      const scroller = table.closest('.ion-content-scroll-host');
      return {
        offset: scroller?.scrollTop ?? 0,
        room: scroller ? scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight : 0,
        rows: Number(table.getAttribute('aria-rowcount')),
      };
    });
}

/**
 * Turns the wheel over the grid until the list has `rows` rows. Chromium takes a turn after the
 * call has returned, so each turn waits for room below and then for the list to have moved: a
 * turn still on its way would move the list after its top was read, and the tap on that picture
 * would scroll it back into view.
 */
async function wheelTo(page: Page, rows: number): Promise<void> {
  await page.mouse.move(206, 450);
  while ((await scrolling(page)).rows < rows) {
    await expect.poll(async () => (await scrolling(page)).room).toBeGreaterThan(1);
    const { offset } = await scrolling(page);
    await page.mouse.wheel(0, 1000);
    await expect.poll(async () => (await scrolling(page)).offset).toBeGreaterThan(offset);
  }
}

const SHAPES: { name: string; shape: PictureShape; ratio: number }[] = [
  { name: 'square', shape: '1:1', ratio: 1 },
  { name: 'tall', shape: '9:16', ratio: 9 / 16 },
];

test.describe('pictures of every shape', () => {
  const servers: { shape: PictureShape; server: DemoContentServer }[] = [];

  test.beforeAll(async () => {
    for (const [index, { shape }] of SHAPES.entries()) {
      servers.push({ shape, server: await startDemoContent(shape, 20 + index) });
    }
  });

  test.afterAll(async () => {
    servers.forEach(({ server }) => server.process.kill());
  });

  for (const [index, { name, ratio }] of SHAPES.entries()) {
    test(`a list of ${name} thumbnails takes their shape, far down and back from the viewer`, async ({
      page,
    }) => {
      test.setTimeout(90_000);
      await servePictures(page, servers, () => index);
      await openHome(page);
      await openCategory(page, /all quotes/i);
      await expectFirstPlaces(page);
      await expectRowsOfShape(page, ratio);
      await keepScreenshot(page, `list-${name}.png`);

      // Far down, the list growing on the way.
      await wheelTo(page, 15);
      await expectRowsOfShape(page, ratio);
      await expect.poll(() => topPicture(page)).not.toBe('');
      const top = await topPicture(page);
      const { offset } = await scrolling(page);
      await list(page).getByRole('img', { name: top }).click();
      const viewer = page.locator('app-quote-page');
      const full = viewer.getByRole('img', { name: top });
      await expect(full).toBeVisible();
      // The full-size picture fits the viewer whole, in its own shape.
      const fit = () =>
        full.evaluate((img: HTMLImageElement) => {
          const own = img.getBoundingClientRect();
          const area = img.closest('main')?.getBoundingClientRect() ?? own;
          return {
            arrived: img.complete && img.naturalWidth > 0,
            shape: Math.round((own.width / own.height) * 100) / 100,
            inside:
              own.top >= area.top && own.bottom <= area.bottom + 0.5 && own.right <= area.right,
          };
        });
      await expect
        .poll(fit)
        .toEqual({ arrived: true, shape: Math.round(ratio * 100) / 100, inside: true });
      await keepScreenshot(page, `viewer-${name}.png`);

      await page.getByRole('button', { name: en.langBack }).click();
      await expect(list(page)).toBeVisible();
      // Exactly where it was left.
      await expect.poll(() => topPicture(page)).toBe(top);
      expect((await scrolling(page)).offset).toBe(offset);
    });
  }

  test('one odd picture in a set is shown whole and leaves the rows as they are', async ({
    page,
  }) => {
    // Once home is there, the fifth thumbnail asked for is tall; all the others are square.
    const asked: string[] = [];
    let armed = false;
    await servePictures(page, servers, (url) => {
      if (armed && url.includes('/resized_min/')) {
        asked.push(url);
      }
      return url === asked[4] ? 1 : 0;
    });
    await openHome(page);
    // Home's own thumbnails have all been asked for.
    await page.waitForLoadState('networkidle');
    armed = true;
    await openCategory(page, /love quotes/i);
    await expectFirstPlaces(page);
    await expect.poll(() => asked.length).toBeGreaterThanOrEqual(18);
    const odd = await thumbnails(page).evaluateAll(
      (images: HTMLImageElement[], url) =>
        images.filter((img) => img.src === url).map((img) => img.alt),
      asked[4],
    );
    expect(odd).toHaveLength(1);
    await expectRowsOfShape(page, 1, odd);
    await keepScreenshot(page, 'list-one-odd.png');
  });
});

/**
 * How far the list's rows reach below the bottom of its screen, from their count and the height
 * of a kept row, so that rows the viewport has not drawn count too.
 */
function reach(page: Page) {
  return list(page)
    .getByRole('table', { includeHidden: true })
    .evaluate((table) => {
      const row = table.querySelector('[role="row"]');
      const screen = table.closest('main')?.getBoundingClientRect();
      if (!row || !screen) {
        return { rows: 0, rowHeight: 0, below: 0 };
      }
      const rows = Number(table.getAttribute('aria-rowcount'));
      const box = row.getBoundingClientRect();
      const rowsEnd = box.top + (rows - Number(row.getAttribute('aria-rowindex')) + 1) * box.height;
      return { rows, rowHeight: box.height, below: rowsEnd - screen.bottom };
    });
}

/**
 * Holds the page's time still, then runs ten seconds of it at once: every growth that could come
 * (each after 500 ms) has come, however slow the machine, and time runs on again.
 */
async function runAllGrowth(page: Page): Promise<void> {
  await pauseClock(page);
  await page.clock.runFor(10_000);
  await page.clock.resume();
}

/**
 * The list has grown until its rows fill the screen, by whole batches and no further: without
 * its last batch of three rows, they would end within the trigger's 100 px of the bottom.
 */
async function expectFilledByWholeBatches(page: Page): Promise<void> {
  await expect.poll(async () => (await reach(page)).below > 0, { timeout: 30_000 }).toBe(true);
  await runAllGrowth(page);
  const { rows, rowHeight, below } = await reach(page);
  expect(below, 'how far the rows reach below the screen').toBeGreaterThan(0);
  expect((3 * rows - 18) % 9, 'thumbnails beyond whole batches').toBe(0);
  expect(below - 3 * rowHeight, 'the reach without the last batch').toBeLessThan(101);
}

test.describe('a list of thumbnails wider than square', () => {
  let server: DemoContentServer;

  test.beforeAll(async () => {
    server = await startDemoContent('2:1', 22);
  });

  test.afterAll(() => {
    server.process.kill();
  });

  test('grows until it fills the screen, on a taller screen, and back from the viewer', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    // Time runs as ever until a step holds it.
    await page.clock.install();
    await servePictures(page, [{ shape: '2:1', server }]);
    await openHome(page);
    await openCategory(page, /all quotes/i);
    // The rows have taken the thumbnails' shape, far lower than the first batch needs.
    await expectRowsOfShape(page, 2);
    await expectFilledByWholeBatches(page);
    await keepScreenshot(page, 'list-wide.png');
    const { rows } = await reach(page);
    expect(rows, 'rows beyond the first batch').toBeGreaterThan(6);

    await page.setViewportSize({ width: 412, height: 1600 });
    await expectFilledByWholeBatches(page);

    // A screen taller still while the viewer covers the list: it waits, then grows on its return.
    const before = await reach(page);
    const first = new RegExp(`${NAME_START}${en.langQuotes0}, 1 of \\d+$`);
    await list(page).getByRole('button', { name: first }).click();
    const viewer = page.locator('app-quote-page');
    await expect(viewer.getByRole('img', { name: first })).toBeVisible();
    await page.setViewportSize({ width: 412, height: 2400 });
    await runAllGrowth(page);
    expect((await reach(page)).rows, 'the rows of the list behind the viewer').toBe(before.rows);
    await page.getByRole('button', { name: en.langBack }).click();
    await expect(list(page)).toBeVisible();
    await expectFilledByWholeBatches(page);
    expect((await reach(page)).rows).toBeGreaterThan(before.rows);
  });
});
