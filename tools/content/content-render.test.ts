/*
 * Runs renderContent, readStyle and drawingThreads on real files, fonts and images, and judges
 * them by the summary or faults they give and by what is left on disk. Everything lives in one
 * temporary directory, made by the before hook and removed by the after hook. A test takes unused
 * paths from folder(), writes words with writeWords, renders them, then reads the pictures back by
 * name, size or pixel. The tables of cases are built while the describe bodies run, when the
 * directory does not exist yet, so they hold JSON text or functions and no path under it.
 */
import assert from 'node:assert/strict';
import { access, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import sharp from 'sharp';

import { LANGUAGES } from '../../src/app/content/languages';
import { buildContent } from './content-build';
import { checkContent } from './content-check';
import { writeWords } from './content-fixture';
import { APP_ORIGIN, openContent } from './content-reader';
import { ContentRenderError, RenderSummary, renderContent } from './content-render';
import { isJpeg } from './jpeg';
import { DEFAULT_STYLE, DrawingStyle } from './quote-drawing';
import { drawingThreads } from './render-pool';
import { StyleError, readStyle } from './render-style';

/**
 * Both are font paths; the square style below swaps them, so it differs from the default in fonts
 * as well as size.
 */
const MARK_FONT = DEFAULT_STYLE.markFont;
const WORDS_FONT = DEFAULT_STYLE.wordsFont;

/**
 * Set by the before hook, so only code that runs inside a test may read it.
 */
let temp: string;
let runs = 0;

/** A new folder in the test's own. */
function folder(name: string): string {
  // One counter serves every name, so a first call for "words" gives words-1 and a following one
  // for "source" gives source-2. The path is only made up here, not created: render makes its own
  // source folder, and the tests of faulty words rely on that folder not existing beforehand.
  runs += 1;
  return join(temp, `${name}-${runs}`);
}

/** A style file in the test's folder; the style as render reads it. */
async function styleOf(json: string): Promise<DrawingStyle> {
  // Lies directly in the temporary directory, beside yellow.png and notes.ttf, which the styles
  // below name without a folder.
  const file = folder('style') + '.json';
  await writeFile(file, json);
  // Drops the warnings; a test that wants them calls readStyle itself. A StyleError passes through
  // to the caller, which the tests of faulty styles catch.
  return (await readStyle(file)).style;
}

/** The colour of a picture's pixel, as "r,g,b". */
async function pixel(file: string, left: number, top: number): Promise<number[]> {
  // Cuts out a single pixel and takes its raw channel bytes; the first three are red, green and
  // blue, so an alpha channel would be left off. The result is an array of numbers, ready for
  // assertColour.
  const raw = await sharp(file).extract({ left, top, width: 1, height: 1 }).raw().toBuffer();
  return [...raw.subarray(0, 3)];
}

/**
 * JPEG is lossy, so a flat colour does not come back exactly. Each channel may be off by up to 12:
 * 250,200,9 passes for 255,208,0, while a single channel off by 13 fails.
 */
function assertColour(actual: number[], expected: number[], what: string): void {
  const near = actual.every((value, i) => Math.abs(value - expected[i]) <= 12);
  assert.ok(near, `${what}: ${actual} is not near ${expected}`);
}

/** The pictures in a source folder, as "<lg>/<id>.jpg", and any hidden partial files. */
async function pictures(source: string): Promise<{ jpegs: string[]; partial: string[] }> {
  const jpegs: string[] = [];
  const partial: string[] = [];
  for (const lg of LANGUAGES) {
    // Rejects when a language folder is absent, so call it only after a render that got as far as
    // preparing the source.
    for (const name of await readdir(join(source, lg))) {
      // A picture still being written has a name like .3.jpg.1f2e.partial, which does not end in
      // .jpg, so it cannot be counted as finished. The copied JSON documents match neither test.
      if (name.endsWith('.jpg')) {
        jpegs.push(`${lg}/${name}`);
      } else if (name.includes('partial')) {
        partial.push(`${lg}/${name}`);
      }
    }
  }
  // Sorted as text, so es/10.jpg comes before es/2.jpg; what matters is an order that does not
  // depend on the file system.
  return { jpegs: jpegs.sort(), partial };
}

before(async () => {
  temp = await mkdtemp(join(tmpdir(), 'content-render-'));
  // Wide and low on purpose: its shape matches none of the picture sizes used here, so it has to
  // be scaled and cropped to fill them. The colour is 255,208,0 in decimal.
  await sharp({ create: { width: 90, height: 40, channels: 3, background: '#ffd000' } })
    .png()
    .toFile(join(temp, 'yellow.png'));
  // The file exists but holds plain text, so a style naming it gets past the check for a missing
  // file and fails on the content, both as a font and as an image.
  await writeFile(join(temp, 'notes.ttf'), 'not a font');
});

after(() => rm(temp, { recursive: true, force: true }));

describe('render', () => {
  // A null style means DEFAULT_STYLE as it is, without going through a style file.
  for (const { name, style, size } of [
    { name: 'the default style', style: null, size: [720, 900] },
    {
      name: 'a square style with the fonts swapped',
      style: `{"size": [600, 600], "wordsFont": "${MARK_FONT}", "markFont": "${WORDS_FONT}"}`,
      size: [600, 600],
    },
    {
      name: 'a tall style with an image and a mark of its own',
      style: `{"size": [720, 1280], "backgrounds": {"recomendadas": "yellow.png"}, "mark": "Nº {id}", "textColor": "#222"}`,
      size: [720, 1280],
    },
  ]) {
    it(`draws accented words of every language into JPEGs of the style's size: ${name}`, async () => {
      const words = folder('words');
      const source = folder('source');
      await writeWords(words, 4);
      const drawStyle = style ? await styleOf(style) : DEFAULT_STYLE;

      const summary = await renderContent(words, source, { style: drawStyle });

      // Six languages of four quotes make 24. The source is new, so there is no manifest to match
      // and no old picture to remove.
      assert.deepEqual(summary, { drawn: 24, unchanged: 0, removed: 0, refused: [] });
      const { jpegs, partial } = await pictures(source);
      assert.equal(jpegs.length, 24);
      assert.deepEqual(partial, []);
      for (const picture of jpegs) {
        const { format, width, height } = await sharp(join(source, picture)).metadata();
        // The size is spread into width and height, so one comparison checks the format and both
        // measures.
        assert.deepEqual([format, width, height], ['jpeg', ...size], picture);
      }
      for (const lg of LANGUAGES) {
        for (const document of ['texts.json', 'categories.json']) {
          // Compares bytes, not parsed JSON: render copies both documents as they are.
          assert.deepEqual(
            await readFile(join(source, lg, document)),
            await readFile(join(words, lg, document)),
          );
        }
      }
    });
  }

  it("gives a quote the first of its lists' backgrounds, in the index's order, or its own", async () => {
    const words = folder('words');
    const source = folder('source');
    await writeWords(words, 3);
    // Quote 1 stands in two lists and must take recomendadas, which comes before amor, even though
    // amor names it too. Quote 2 is only in amor, and quote 3 is in no list, so it falls to the
    // background "none".
    const lists = { recomendadas: [1], anonimas: [], autores: [], amor: [2, 1], inspiradoras: [] };
    // Must follow writeWords, as it replaces the Spanish lists that call wrote.
    await writeFile(join(words, 'es/categories.json'), JSON.stringify(lists));
    // Two equal colours make a flat gradient, so the expected colour does not depend on which
    // pixel is read.
    const style = await styleOf(
      JSON.stringify({
        backgrounds: {
          recomendadas: ['#ff0000', '#ff0000'],
          amor: ['#00ff00', '#00ff00'],
          none: ['#0000ff', '#0000ff'],
        },
      }),
    );
    await renderContent(words, source, { style });
    for (const [id, colour] of [
      [1, [255, 0, 0]],
      [2, [0, 255, 0]],
      [3, [0, 0, 255]],
    ] as const) {
      // Reads close to the bottom left corner of the 720x900 picture, where the plain background
      // is expected. The colour is copied because the table's tuples are readonly.
      assertColour(await pixel(join(source, `es/${id}.jpg`), 2, 896), [...colour], `es/${id}`);
    }
  });

  it('covers the picture with a background image', async () => {
    const words = folder('words');
    const source = folder('source');
    await writeWords(words, 1);
    const style = await styleOf(
      '{"size": [900, 900], "backgrounds": {"recomendadas": "yellow.png"}}',
    );
    await renderContent(words, source, { style });
    // All four corners are read because an image merely fitted inside would leave bands: 90x40
    // scaled to a width of 900 is only 400 high. To cover 900x900 it has to grow 22.5 times, to
    // 2025x900, and lose its sides.
    for (const [left, top] of [
      [2, 2],
      [897, 2],
      [2, 897],
      [897, 897],
    ]) {
      assertColour(await pixel(join(source, 'it/1.jpg'), left, top), [255, 208, 0], 'it/1');
    }
  });

  it('refuses by id the quotes too long to fit or with a character the font lacks, and draws the rest', async () => {
    const words = folder('words');
    const source = folder('source');
    // Each entry breaks one rule: a word too wide for a line, forty lines too high for the box,
    // and two texts with characters outside the font. Every other quote gets short words that fit.
    const odd: Record<string, string> = {
      'es/2': 'Donaudampfschifffahrtsgesellschaftskapitänswitwenrente',
      'de/3': 'Zeile\n'.repeat(40).trim(),
      'fr/4': 'Bonjour 日本',
      'pt/5': 'Olá 🙂 amigo',
    };
    await writeWords(words, 5, { words: (lg, id) => odd[`${lg}/${id}`] ?? `Día ${id}` });

    const summary = await renderContent(words, source, { style: DEFAULT_STYLE });

    // Five quotes in six languages make 30, less the four refused.
    assert.equal(summary.drawn, 26);
    // The order is that of LANGUAGES, then of ids, not that of the table above, since pictures
    // finish in no fixed order and render sorts its refusals. The names taken from the reasons
    // below depend on it.
    assert.deepEqual(
      summary.refused.map(({ lg, id }) => `${lg}/${id}`),
      ['es/2', 'fr/4', 'de/3', 'pt/5'],
    );
    const [long, lacksJapanese, tall, lacksSmile] = summary.refused.map(({ reason }) => reason);
    assert.match(long, /do not fit the text box even at the smallest size \(24 px\)/);
    assert.match(tall, /do not fit/);
    assert.match(lacksJapanese, /the font lacks "日" \(U\+65E5\), "本" \(U\+672C\)/);
    assert.match(lacksSmile, /the font lacks "🙂" \(U\+1F642\)/);
    const { jpegs } = await pictures(source);
    assert.equal(jpegs.length, 26);
    // A refusal must leave no file behind, not just an entry in the summary.
    for (const refused of Object.keys(odd)) {
      assert.ok(!jpegs.includes(`${refused}.jpg`), refused);
    }
  });

  it('draws words as they are written: no-break spaces of their own widths, never broken at', async () => {
    const words = folder('words');
    const source = folder('source');
    // Wider than the text box at the smallest size unless the spaces between them may break.
    const joined = (space: string) => Array.from({ length: 40 }, () => 'mot').join(space);
    // Nothing here can break, so the width of 150 spaces alone decides: narrow ones fit on a line
    // at some size, full ones do not. A narrow space drawn as a full one would turn the first case
    // into a refusal.
    const spaced = (space: string) => `x${space.repeat(150)}x`;
    // Case i becomes the French quote i + 1. Forty words fit only when wrapped, so a refusal shows
    // that the space between them held and a drawing that it let the line break. The row of
    // exclamation marks is refused although the same forty words pass without it, so no line may
    // begin at a "!" after a plain space.
    const cases: { words: string; drawn: boolean; what: string }[] = [
      {
        words: 'Ose\u202f! «\u00a0Pourquoi pas\u00a0?\u00a0» Avance\u202f; souris\u202f: vis.',
        drawn: true,
        what: 'French typography',
      },
      { words: 'L’HAŸ-LES-ROSES, GROẞE STRAẞE, œuvre – „Ja“ — “yes”', drawn: true, what: 'Ÿ, ẞ' },
      { words: joined('\u00a0'), drawn: false, what: 'joined by U+00A0' },
      { words: joined('\u202f'), drawn: false, what: 'joined by U+202F' },
      { words: joined('\u2007'), drawn: false, what: 'joined by U+2007' },
      { words: joined(' \u2060'), drawn: false, what: 'joined by U+2060' },
      { words: joined(' '), drawn: true, what: 'spaced' },
      { words: joined('\u2003'), drawn: true, what: 'spaced by U+2003' },
      { words: joined('\u3000'), drawn: true, what: 'spaced by U+3000' },
      { words: `${joined(' ')}${' !'.repeat(80)}`, drawn: false, what: '! after a plain space' },
      { words: spaced('\u202f'), drawn: true, what: 'narrow spaces' },
      { words: spaced('\u00a0'), drawn: false, what: 'full spaces' },
    ];
    // Only French carries the cases; the other languages get plain words, so their quotes have no
    // part in what is tested.
    await writeWords(words, cases.length, {
      words: (lg, id) => (lg === 'fr' ? cases[id - 1].words : `Día ${id}`),
    });

    const summary = await renderContent(words, source, { style: DEFAULT_STYLE });

    const refused = new Map(summary.refused.map(({ lg, id, reason }) => [`${lg}/${id}`, reason]));
    cases.forEach(({ drawn, what }, i) => {
      const reason = refused.get(`fr/${i + 1}`);
      if (drawn) {
        assert.equal(reason, undefined, what);
      } else {
        // With no refusal the text "drawn" is matched instead, which fails the pattern and shows
        // in the message what happened.
        assert.match(reason ?? 'drawn', /do not fit the text box/, what);
      }
    });
    // Twelve cases in six languages make 72 quotes; with the six cases marked as not drawn
    // refused, 66 remain.
    assert.equal(summary.drawn, 6 * cases.length - refused.size);
  });

  it('draws a no-break space the words font lacks, as the font would space it', async () => {
    const words = folder('words');
    const source = folder('source');
    await writeWords(words, 1, { words: () => 'Ose\u202f! Vraiment\u00a0? Oui.' });
    // Days One has neither the narrow no-break space nor the thin space.
    const daysOne = createRequire(import.meta.url).resolve(
      '@fontsource/days-one/files/days-one-latin-400-normal.woff',
    );
    // The font is given by its full path inside the installed package, so it is found wherever the
    // style file lies.
    const style = await styleOf(JSON.stringify({ wordsFont: daysOne }));

    const summary = await renderContent(words, source, { style });

    // An empty list shows that U+202F was not reported as a character the font lacks, as "日" is in
    // the test above.
    assert.deepEqual(summary.refused, []);
  });

  // Each change spoils one file of an otherwise sound set of words, and the patterns run from ^ to
  // $, so the whole message is fixed, with its file name.
  for (const { name, change, fault } of [
    {
      name: 'a missing words file',
      change: (words: string) => rm(join(words, 'it/texts.json')),
      fault: /^it\/texts\.json: missing$/,
    },
    {
      name: 'a gap in the ids',
      // The highest id is taken as the number of quotes, here 3, which leaves id 2 without words.
      change: (words: string) =>
        writeFile(join(words, 'en/texts.json'), '{"1": "One", "3": "Three"}'),
      fault: /^en\/texts\.json: each id from 1 to 3 needs words; missing 1 quote \(2\)$/,
    },
    {
      name: 'an id past what a language can hold',
      // This id is Number.MAX_SAFE_INTEGER, the highest that highestId still reads. It has to be
      // turned down before the missing ids are listed, because that step builds an array as long
      // as the highest id.
      change: (words: string) =>
        writeFile(join(words, 'de/texts.json'), '{"1": "Eins", "9007199254740991": "Weit"}'),
      fault:
        /^de\/texts\.json: the id 9007199254740991 is past the 1000000 quotes a language can hold$/,
    },
    {
      name: 'empty words',
      // A single space counts as no words.
      change: (words: string) => writeFile(join(words, 'en/texts.json'), '{"1": " "}'),
      fault: /^en\/texts\.json: empty words: 1 quote \(1\)$/,
    },
    {
      name: 'a list naming a quote without words',
      // Id 3 is a valid id in itself, but the fixture wrote two quotes, so it lies past the total
      // the lists are checked against.
      change: (words: string) =>
        writeFile(
          join(words, 'pt/categories.json'),
          '{"recomendadas": [3], "anonimas": [], "autores": [], "amor": [], "inspiradoras": []}',
        ),
      fault: /^pt\/categories\.json: "pt\.recomendadas\[0\]" is not a quote id from 1 to 2$/,
    },
  ]) {
    it(`names ${name} and draws nothing`, async () => {
      const words = folder('words');
      const source = folder('source');
      await writeWords(words, 2);
      await change(words);
      // Turns the rejection into a value to inspect. Should render succeed, its summary lands here
      // instead and fails the instanceof check.
      const error = await renderContent(words, source, { style: DEFAULT_STYLE }).catch(
        (caught: unknown) => caught,
      );
      assert.ok(error instanceof ContentRenderError, String(error));
      // Faults are gathered over all languages before anything is thrown, so one spoiled file must
      // give exactly one, with no others following from it.
      assert.equal(error.faults.length, 1, error.message);
      assert.match(error.faults[0], fault);
      // Words are read and checked before the source folders are made, so not even an empty folder
      // may exist.
      await assert.rejects(access(source), 'nothing written');
    });
  }

  it('reads every JSON file with a byte-order mark, as an editor may save it', async () => {
    const words = folder('words');
    const source = folder('source');
    await writeWords(words, 2);
    // JSON.parse rejects a leading U+FEFF, so each reader has to take the mark off first. The
    // style file below gets one as well.
    const withMark = async (file: string) =>
      writeFile(file, `\ufeff${await readFile(file, 'utf8')}`);
    for (const lg of LANGUAGES) {
      await withMark(join(words, lg, 'texts.json'));
      await withMark(join(words, lg, 'categories.json'));
    }
    const style = await styleOf('\ufeff{"mark": "Nº {id}"}');

    const summary = await renderContent(words, source, { style });

    assert.deepEqual(summary, { drawn: 12, unchanged: 0, removed: 0, refused: [] });
  });

  it('on a second run draws again only what changed, and takes away the pictures of ids gone', async () => {
    const words = folder('words');
    const source = folder('source');
    await writeWords(words, 4);
    const es3 = join(source, 'es/3.jpg');
    const recomendadasStyle = await styleOf(
      '{"backgrounds": {"recomendadas": ["#000000", "#333333"], "amor": ["#111111", "#222222"]}}',
    );
    // The steps share one pair of folders and build on each other: each count depends on what the
    // step before left on disk and in the manifest, so they cannot be reordered or run alone. A
    // step without a style uses DEFAULT_STYLE. The text colour is part of every picture's hash, so
    // the last step draws all 18 again.
    const steps: {
      name: string;
      change?: () => Promise<void>;
      style?: DrawingStyle;
      expected: Omit<RenderSummary, 'refused'>;
    }[] = [
      {
        name: 'first run',
        expected: { drawn: 24, unchanged: 0, removed: 0 },
      },
      {
        name: 'nothing changed',
        expected: { drawn: 0, unchanged: 24, removed: 0 },
      },
      {
        name: 'one quote changed',
        // Replaces the words under key 3 in Spanish alone, so one hash out of 24 changes.
        change: async () => {
          const texts = JSON.parse(await readFile(join(words, 'es/texts.json'), 'utf8'));
          await writeFile(
            join(words, 'es/texts.json'),
            JSON.stringify({ ...texts, 3: 'Otra cosa.' }),
          );
        },
        expected: { drawn: 1, unchanged: 23, removed: 0 },
      },
      {
        name: 'a picture deleted by hand',
        // The manifest still holds the right hash for this picture; only the check that the file
        // exists gets it drawn again.
        change: () => rm(join(source, 'fr/2.jpg')),
        expected: { drawn: 1, unchanged: 23, removed: 0 },
      },
      {
        name: 'the last id gone from every language',
        // Writing the words anew also puts back the first words of es/3, which is the one picture
        // drawn. The other 17 of the 18 left are unchanged, and quote 4 goes from six languages.
        change: () => writeWords(words, 3),
        expected: { drawn: 1, unchanged: 17, removed: 6 },
      },
      {
        // Quotes 1 and 2 take recomendadas's background; amor is never the first list of one.
        name: 'the backgrounds of recomendadas and amor',
        style: recomendadasStyle,
        expected: { drawn: 12, unchanged: 6, removed: 0 },
      },
      {
        name: 'the text colour',
        style: { ...recomendadasStyle, textColor: '#000000' },
        expected: { drawn: 18, unchanged: 0, removed: 0 },
      },
    ];
    // Holds es/3 as the step before left it, so that the changed quote can be compared with its
    // older picture.
    let previous = Buffer.alloc(0);
    for (const { name, change, style, expected } of steps) {
      await change?.();
      const summary = await renderContent(words, source, { style: style ?? DEFAULT_STYLE });
      assert.deepEqual(summary, { ...expected, refused: [] }, name);
      const picture = await readFile(es3);
      if (name === 'one quote changed') {
        // The counts alone would not show that the new words reached the file.
        assert.notDeepEqual(picture, previous, 'es/3 drawn with its new words');
      }
      previous = picture;
    }
    assert.deepEqual(
      (await pictures(source)).jpegs.filter((name) => name.endsWith('/4.jpg')),
      [],
    );
  });

  it('takes away the old picture of a quote refused on a later run', async () => {
    const words = folder('words');
    const source = folder('source');
    await writeWords(words, 2);
    await renderContent(words, source, { style: DEFAULT_STYLE });
    await writeWords(words, 2, {
      words: (lg, id) => (lg === 'en' && id === 2 ? '日' : `Día ${id}`),
    });

    const summary = await renderContent(words, source, { style: DEFAULT_STYLE });

    // The new words differ from those of the first run, so all twelve quotes are jobs: eleven are
    // drawn and one refused. Id 2 still has words, so its old picture is removed on the refusal,
    // not in the sweep for ids that are gone.
    assert.deepEqual([summary.drawn, summary.removed, summary.refused.length], [11, 1, 1]);
    assert.ok(!(await pictures(source)).jpegs.includes('en/2.jpg'));
  });

  it('stopped, leaves only whole pictures, and the next run draws the rest', async () => {
    const words = folder('words');
    const source = folder('source');
    await writeWords(words, 30);
    const stop = new AbortController();
    await assert.rejects(
      renderContent(words, source, {
        style: DEFAULT_STYLE,
        signal: stop.signal,
        // Called after each finished picture, so the run is stopped at the first one. Pictures
        // already being drawn are still finished, and later calls to abort do nothing.
        onProgress: () => stop.abort(),
      }),
      { name: 'AbortError' },
    );
    const { jpegs, partial } = await pictures(source);
    assert.deepEqual(partial, []);
    // At least the picture that set off the stop is there. The default style uses 21 threads at
    // most, far fewer than the 180 jobs, so many are never handed out.
    assert.ok(jpegs.length > 0 && jpegs.length < 180, `${jpegs.length} pictures`);
    for (const picture of jpegs) {
      assert.ok(isJpeg(await readFile(join(source, picture))), picture);
    }

    const summary = await renderContent(words, source, { style: DEFAULT_STYLE });
    // The manifest is written even when a run is stopped; without that, the finished pictures
    // would count as drawn here, not as unchanged.
    assert.deepEqual([summary.drawn, summary.unchanged], [180 - jpegs.length, jpegs.length]);
  });

  it('makes a source that build and check find sound: six languages of 366 quotes', async () => {
    const words = folder('words');
    const source = folder('source');
    const out = folder('out');
    await writeWords(words, 366, { listLength: 11 });

    const summary = await renderContent(words, source, { style: DEFAULT_STYLE });
    assert.deepEqual(summary, { drawn: 6 * 366, unchanged: 0, removed: 0, refused: [] });
    await buildContent(source, out);
    // The output is a local folder, so openContent gives a folder reader, which uses neither the
    // time limit nor the origin; both are there because the options require them.
    const options = { timeoutMs: 20_000, origin: APP_ORIGIN };
    const report = await checkContent(await openContent(out, options), options);
    assert.deepEqual(report.faults, []);
  });
});

describe('the drawing threads', () => {
  it('are one per core, fewer for large pictures or background images, and never more than the jobs', async () => {
    // The result depends on the machine, so each expected value is the smaller of its cores and a
    // fixed cap. With 8 cores the four cases expect 8, 3, 6 and 8.
    const cores = availableParallelism();
    const large = join(temp, 'large.png');
    // One flat colour makes a small PNG, yet it decodes to 16 million pixels.
    await sharp({ create: { width: 4000, height: 4000, channels: 3, background: '#000' } })
      .png()
      .toFile(large);
    const cases: { what: string; style: DrawingStyle; jobs: number; threads: number }[] = [
      { what: 'the default style', style: DEFAULT_STYLE, jobs: 1000, threads: Math.min(cores, 21) },
      { what: 'three jobs', style: DEFAULT_STYLE, jobs: 3, threads: Math.min(cores, 3) },
      {
        what: '4096x4096',
        style: { ...DEFAULT_STYLE, width: 4096, height: 4096 },
        jobs: 1000,
        threads: Math.min(cores, 6),
      },
      {
        what: 'a background of 4000x4000',
        style: {
          ...DEFAULT_STYLE,
          backgrounds: { ...DEFAULT_STYLE.backgrounds, amor: { image: large } },
        },
        jobs: 1000,
        threads: Math.min(cores, 11),
      },
    ];
    for (const { what, style, jobs, threads } of cases) {
      assert.equal(await drawingThreads(style, jobs), threads, what);
    }
  });
});

describe('style', () => {
  // The JSON text is both the content of the style file and the name of its test. Some texts are
  // broken JSON on purpose, so they are kept as strings and not as objects.
  for (const [json, fault] of [
    ['{"size": [720, 900]', /style-\d+\.json is not JSON$/],
    ['[720, 900]', /is not a JSON object of the fields/],
    ['{"colour": "#ffffff"}', /unknown field "colour"; the fields are size, backgrounds, /],
    ['{"size": [720.5, 900]}', /"size" is \[720\.5,900\], not two whole numbers \[width, height\]/],
    ['{"size": "720x900"}', /"size" is "720x900", not two whole numbers/],
    ['{"size": [720]}', /"size" is \[720\], not two/],
    ['{"size": [100, 100]}', /"size" is \[100,100\], not two whole numbers .* from 240 to 4096/],
    ['{"textColor": "white"}', /"textColor" is "white", not a colour such as "#ffffff"/],
    [
      '{"backgrounds": {"amor": ["#fff", "#12345"]}}',
      /"backgrounds\.amor"\[1\] is "#12345", not a colour/,
    ],
    [
      '{"backgrounds": {"love": ["#fff", "#000"]}}',
      /unknown background "backgrounds\.love"; the names are/,
    ],
    [
      '{"backgrounds": {"amor": "missing.png"}}',
      /"backgrounds\.amor": the image missing\.png does not exist/,
    ],
    [
      '{"backgrounds": {"amor": "notes.ttf"}}',
      /the image notes\.ttf is not an image the drawer can read/,
    ],
    [
      '{"backgrounds": {"amor": 7}}',
      /"backgrounds\.amor" is neither two colours of a gradient nor an image/,
    ],
    ['{"wordsFont": "missing.ttf"}', /"wordsFont": the font missing\.ttf does not exist/],
    [
      '{"markFont": "notes.ttf"}',
      /"markFont": the font notes\.ttf is not a TTF, OTF, WOFF or WOFF2 font/,
    ],
    ['{"mark": "日{id}"}', /the mark font lacks "日" \(U\+65E5\) of the mark/],
    ['{"mark": 7}', /"mark" is not text/],
  ] as const) {
    it(`names what is wrong with ${json}`, async () => {
      const error = await styleOf(json).catch((caught: unknown) => caught);
      assert.ok(error instanceof StyleError, String(error));
      // Exactly one fault: a bad size, for instance, must not also bring complaints about words or
      // a mark that would not fit it.
      assert.equal(error.faults.length, 1, error.message);
      assert.match(error.faults[0], fault);
    });
  }

  // Each value here is acceptable by itself, such as sides within 240 to 4096, and the fault lies
  // in how they go together. At 4096x240 both the words and the mark fail; with a height of 400
  // only the mark does. The last case keeps the default size and fails by the length of its mark.
  for (const { json, faults } of [
    {
      json: '{"size": [4096, 240]}',
      faults: [
        /: the size 4096x240 leaves a text box 117 px high, lower than one line of words at the smallest size \(137 px\)$/,
        /: the size 4096x240 cannot hold the mark: at 193 px it would fall off the picture$/,
      ],
    },
    { json: '{"size": [4096, 400]}', faults: [/the size 4096x400 cannot hold the mark/] },
    {
      json: '{"mark": "Quote number {id} of the whole collection of Tavelin"}',
      faults: [/the size 720x900 cannot hold the mark: at 34 px/],
    },
  ]) {
    it(`refuses a style whose size cannot hold its words or mark: ${json}`, async () => {
      const error = await styleOf(json).catch((caught: unknown) => caught);
      assert.ok(error instanceof StyleError, String(error));
      assert.equal(error.faults.length, faults.length, error.message);
      // Patterns are paired with faults by position, so the order matters: the words' fault comes
      // before the mark's.
      faults.forEach((fault, i) => assert.match(error.faults[i], fault));
    });
  }

  it('names a style file that does not exist', async () => {
    // Calls readStyle directly, because styleOf would create the file first.
    await assert.rejects(readStyle(join(temp, 'absent.json')), /absent\.json does not exist/);
  });

  it('names every fault at once, and warns of a shape the app shows less well', async () => {
    // Two unrelated fields are wrong, and both must be reported in a single error.
    const error = await styleOf('{"textColor": "red", "mark": 1}').catch(
      (caught: unknown) => caught,
    );
    assert.ok(error instanceof StyleError);
    assert.equal(error.faults.length, 2);

    // Written by hand because styleOf gives back no warnings. An odd shape is no fault: the style
    // is still returned, with 1200 / 600 shown as 2.00:1 in the warning.
    const file = folder('wide') + '.json';
    await writeFile(file, '{"size": [1200, 600]}');
    const { style, warnings } = await readStyle(file);
    assert.deepEqual([style.width, style.height], [1200, 600]);
    assert.match(warnings.join(), /1200x600 \(2\.00:1\) is not a shape the app shows well/);
  });
});
