/*
 * Tests the two things the build adds to the page: the inline script that asks early for the day's
 * picture, and the preload links for the code of the start. The script is really built, then run
 * in a bare context with a faked page, and the links it appends are compared. The preloads are
 * worked out from a small hand-written set of build stats, whose chunk graph holds a shared chunk,
 * a chain of imports, a cycle back to the main chunk and dynamic imports.
 */
import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { describe, it } from 'node:test';
import { runInNewContext } from 'node:vm';

import { INDEX_FILE, imagePath } from '../../src/app/content/content-layout';
import { dayNumber } from '../../src/app/content/day-number';
import { LANGUAGE_STORAGE_KEY, textTablePath } from '../../src/app/content/languages';
import { pageCopyKey } from '../../src/app/platform/page-copy';
import { Metafile } from 'esbuild';

import {
  CodePiece,
  EARLY_PICTURE_MARK,
  HOME_SCREEN,
  buildEarlyPicture,
  modulePreloads,
  withEarlyPicture,
  withModulePreloads,
} from './builders';

const ROOT = resolve(__dirname, '../..');
const DEMO = 'http://127.0.0.1:4999/';
/** What `ng build --configuration demo --define DEMO_CONTENT_URL=…` hands the early script. */
const DEMO_BUILD = {
  define: { DEMO_CONTENT_URL: JSON.stringify(DEMO) },
  fileReplacements: [
    {
      replace: 'src/environments/environment.ts',
      with: 'src/environments/environment.development.ts',
    },
  ],
};

/** A link's attributes as the script sets them. */
interface Link {
  rel: string;
  href: string;
  [attribute: string]: string;
}

interface Page {
  online: boolean;
  /** What the page's copy of the language holds; `Error` for storage the browser refuses. */
  stored: string | null | Error;
}

/** The links the script adds to the head of a page in that state. */
function linksAdded(script: string, { online, stored }: Page): Link[] {
  const links: Link[] = [];
  // The script sees only the globals listed here besides the language's own built-ins; if it comes
  // to need another browser object, that object has to be added or the run fails.
  runInNewContext(script, {
    navigator: { onLine: online },
    localStorage: {
      getItem(key: string) {
        if (stored instanceof Error) {
          throw stored;
        }
        // Answers for the one key the script should read; under any other key a stored language
        // would look like a first start.
        return key === pageCopyKey(LANGUAGE_STORAGE_KEY) ? stored : null;
      },
    },
    document: {
      // A plain object takes the place of a link element. It is copied when appended, so
      // attributes set after that would be missing from the result.
      createElement: () => ({}),
      head: { append: (link: Link) => links.push({ ...link }) },
    },
    URL,
    Date,
  });
  return links;
}

/**
 * The origin has no trailing slash, unlike the base URL in DEMO.
 */
const PRECONNECT = { rel: 'preconnect', href: new URL(DEMO).origin, crossOrigin: 'anonymous' };

describe('the early picture script', () => {
  it("on each road asks for the day picture and home's documents only with a stored language and a connection", async () => {
    // One build serves every case below, as each run gets a fresh context.
    const script = await buildEarlyPicture(ROOT, DEMO_BUILD);
    const preload = {
      rel: 'preload',
      as: 'image',
      fetchPriority: 'high',
      href: DEMO + imagePath('fr', 'full', dayNumber(new Date())),
    };
    // The index comes from the content server, while the text table keeps its path without that
    // base URL.
    const data = [DEMO + INDEX_FILE, textTablePath('fr')].map((href) => ({
      rel: 'preload',
      as: 'fetch',
      crossOrigin: 'anonymous',
      href,
    }));
    // The order of the links counts too, since whole arrays are compared. Without a usable
    // language only the connection is opened early, and offline not even that.
    const roads: [string, Page, Link[]][] = [
      ['a stored language', { online: true, stored: 'fr' }, [PRECONNECT, preload, ...data]],
      ['the first start', { online: true, stored: null }, [PRECONNECT]],
      ['a stored value that is no language', { online: true, stored: 'EN' }, [PRECONNECT]],
      ['storage the browser refuses', { online: true, stored: new Error('denied') }, [PRECONNECT]],
      ['offline', { online: false, stored: 'fr' }, []],
    ];
    for (const [road, page, links] of roads) {
      assert.deepEqual(linksAdded(script, page), links, road);
    }
  });

  it("takes the content server of the build's own environment", async () => {
    const script = await buildEarlyPicture(ROOT, {});
    const [preconnect, preload] = linksAdded(script, { online: true, stored: 'de' });
    assert.equal(preconnect.href, 'https://content.tavelin.app');
    // The number in the path changes with the day, so any digits will do.
    assert.match(preload.href, /^https:\/\/content\.tavelin\.app\/de\/outputs_min\/\d+\.jpg$/);
  });

  it('stands in the page at its mark, and refuses a page without one', async () => {
    const page = await withEarlyPicture(
      `<head>${EARLY_PICTURE_MARK}<title>t</title></head>`,
      ROOT,
      DEMO_BUILD,
    );
    // The pattern allows no "<" inside the script, so nothing in it can close the script element
    // early. It also shows that the mark itself is gone from the page.
    assert.match(page, /^<head><script>[^<]+<\/script><title>t<\/title><\/head>$/);
    await assert.rejects(withEarlyPicture('<head></head>', ROOT, DEMO_BUILD), /no <!-- early/);
  });
});

/** A chunk of the stats: the sources it holds and the chunks it imports, `d:` for a dynamic one. */
function chunk(
  inputs: string[],
  imports: string[],
  entryPoint?: string,
  exports: string[] = [],
): Metafile['outputs'][string] {
  // An import written "d:chunk-HOME.js" becomes a dynamic import of "chunk-HOME.js"; one without
  // the prefix is a static import.
  return {
    bytes: 1,
    inputs: Object.fromEntries(inputs.map((input) => [input, { bytesInOutput: 1 }])),
    imports: imports.map((path) =>
      path.startsWith('d:')
        ? { path: path.slice(2), kind: 'dynamic-import' }
        : { path, kind: 'import-statement' },
    ),
    exports,
    entryPoint,
  };
}

describe("the page's preloads of the start's code", () => {
  // Home imports a chunk the first download has already and one of its own, which imports
  // another; the carousel library comes later, by a dynamic import.
  const stats: Metafile = {
    inputs: {},
    outputs: {
      'main-M.js': chunk(
        ['src/main.ts'],
        ['chunk-SHARED.js', 'd:chunk-HOME.js', 'd:chunk-GESTURE.js'],
        'src/main.ts',
      ),
      'chunk-SHARED.js': chunk(['node_modules/@ionic/core/x.js'], []),
      'chunk-HOME.js': chunk(
        [HOME_SCREEN, 'src/app/pages/home/home-picks.ts'],
        ['main-M.js', 'chunk-SHARED.js', 'chunk-PICTURE.js', 'd:chunk-SWIPER.js'],
      ),
      'chunk-PICTURE.js': chunk(['src/app/ui/quote-picture/quote-picture.ts'], ['chunk-ICONS.js']),
      'chunk-ICONS.js': chunk(['src/app/ui/icons/flash-outline.ts'], ['main-M.js']),
      'chunk-SWIPER.js': chunk(['node_modules/swiper/swiper.mjs'], ['chunk-SHARED.js']),
      'chunk-GESTURE.js': chunk(
        ['node_modules/@ionic/core/components/p-H.js'],
        ['main-M.js'],
        undefined,
        ['createSwipeBackGesture'],
      ),
      'chunk-HOME.js.map': chunk([HOME_SCREEN], []),
    },
  };

  it("names home's chunk and all it imports in turn, not what the first download has nor what comes later", () => {
    // Main and the shared chunk are left out because main and its static import arrive first. From
    // home the path runs to the picture chunk and on to the icons, whose import of main ends it;
    // the swiper chunk hangs on a dynamic import. The source map entry lists the home screen as
    // well, yet must not be taken for its chunk.
    assert.deepEqual(modulePreloads(stats, { source: HOME_SCREEN }), [
      'chunk-HOME.js',
      'chunk-PICTURE.js',
      'chunk-ICONS.js',
    ]);
  });

  it('finds a chunk by the name it exports', () => {
    // The chunk's only import is main, so it stands alone in the list.
    assert.deepEqual(modulePreloads(stats, { exports: 'createSwipeBackGesture' }), [
      'chunk-GESTURE.js',
    ]);
  });

  const missing: [string, CodePiece][] = [
    ['the screen', { source: 'src/app/pages/gone/gone-page.ts' }],
    ['the name', { exports: 'createGoneGesture' }],
  ];
  for (const [what, piece] of missing) {
    it(`fails the build when no chunk holds ${what}`, () => {
      // An error rather than an empty list, so that moving the screen or renaming the export
      // cannot silently drop the preloads.
      assert.throws(() => modulePreloads(stats, piece), /no chunk holds/);
    });
  }

  it("stands after the app's first script, at the end of the page", () => {
    const page =
      '<body><app-root></app-root><script src="main-M.js" type="module"></script></body>';
    // The links keep the order of the list and go directly before the closing body tag.
    assert.equal(
      withModulePreloads(page, ['chunk-HOME.js', 'chunk-PICTURE.js']),
      '<body><app-root></app-root><script src="main-M.js" type="module"></script>' +
        '<link rel="modulepreload" href="chunk-HOME.js"><link rel="modulepreload" href="chunk-PICTURE.js"></body>',
    );
  });
});
