/*
 * Calls the build directly on generated sources and examines both what it writes and what it
 * refuses. A shared source, prepared once with a few special pictures and documents, serves the
 * tests that only read it; each refused case edits a fresh source of its own. Successful builds
 * are passed on to the content check, which must find no faults and give the same warnings, so the
 * two modules are held to the same rules. Failed builds must leave no output behind.
 */
import assert from 'node:assert/strict';
import { access, mkdir, mkdtemp, readFile, readdir, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import sharp from 'sharp';

import { LANGUAGES } from '../../src/app/content/languages';
import { ContentBuildError, buildContent } from './content-build';
import { checkContent } from './content-check';
import { categoriesOf, makeJpeg, makePhotoJpeg, writeSource } from './content-fixture';
import { APP_ORIGIN, openContent } from './content-reader';

/**
 * Measures the written file itself, so the tests do not rely on what the build reports.
 */
async function widthOf(file: string): Promise<number | undefined> {
  return (await sharp(file).metadata()).width;
}

let temp: string;
let source: string;

// Fills the source that several tests share; they may read it but must not change it.
before(async () => {
  temp = await mkdtemp(join(tmpdir(), 'content-build-'));
  source = join(temp, 'source');
  await writeSource(source);
  // The one picture that exceeds the 40,000-byte limit of the first test. Being square, it is also
  // odd in its set.
  await writeFile(join(source, 'es/1.jpg'), await makePhotoJpeg(600, 600));
  // Narrower than a thumbnail's 240 px, to show that small pictures keep their size, and the
  // second odd shape of the set.
  await writeFile(join(source, 'es/2.jpg'), await makeJpeg(200, 30));
  // Words for some quotes of one language; the other languages have none. Its documents are
  // saved with a byte-order mark, as some editors do.
  await writeFile(join(source, 'es/texts.json'), `\ufeff${JSON.stringify(SPANISH_WORDS)}`);
  await writeFile(join(source, 'es/categories.json'), `\ufeff${JSON.stringify(categoriesOf())}`);
  // What render keeps for itself in a source, passed over by build.
  await writeFile(join(source, '.render-manifest.json'), '{}');
  // The name does not have the form `<id>.jpg`, so the build would count or refuse this file if it
  // did not pass over it.
  await writeFile(join(source, 'es/.7.jpg.0a1b2c3d.partial'), 'half a picture');
});

/**
 * Uses the first and the last id. The blanks and the line break around the second text must be
 * gone from the published file. The hook above reads this constant only after its first `await`,
 * when the module has been evaluated.
 */
const SPANISH_WORDS = {
  '1': 'Cada día es un nuevo comienzo.',
  '366': '  Sé amable contigo hoy.\n',
};

after(() => rm(temp, { recursive: true, force: true }));

describe('build', () => {
  it('writes the index, the words and both sizes of every image, ready for check', async () => {
    const out = join(temp, 'out');
    // Collects how many images remain after each step, so a last entry of 0 shows that progress
    // reached its total.
    const progress: number[] = [];
    // The warnings are taken out so that the remaining summary can be compared whole; they are
    // checked further down and then against those of the check.
    const { warnings, ...summary } = await buildContent(source, out, {
      maxBytes: 40_000,
      onProgress: (done, total) => progress.push(total - done),
    });

    const index: unknown = JSON.parse(await readFile(join(out, 'info_min.json'), 'utf8'));
    const entry = { total: 366, ...categoriesOf() };
    assert.deepEqual(index, Object.fromEntries(LANGUAGES.map((lg) => [lg, entry])));
    // `deepEqual` ignores the order of an object's keys, so the order of the languages is compared
    // separately.
    assert.deepEqual(Object.keys(index as object), LANGUAGES);
    // Two Spanish texts and one re-encoded picture, es/1.jpg, are all that sets the languages
    // apart.
    assert.deepEqual(summary, {
      totals: Object.fromEntries(LANGUAGES.map((lg) => [lg, 366])),
      words: Object.fromEntries(LANGUAGES.map((lg) => [lg, lg === 'es' ? 2 : 0])),
      reencoded: 1,
    });
    assert.equal(progress.at(-1), 0);

    // An exact list also proves that render's manifest was not copied from the source.
    assert.deepEqual((await readdir(out)).sort(), ['info_min.json', ...LANGUAGES].sort());
    for (const lg of LANGUAGES) {
      // Exactly 366 files for Spanish too, although its source folder also holds the partial
      // picture and the documents.
      assert.equal((await readdir(join(out, lg, 'outputs_min'))).length, 366);
      assert.equal((await readdir(join(out, lg, 'resized_min'))).length, 366);
    }
    // Published without the blanks around the words; a language without words gets no file.
    assert.deepEqual(JSON.parse(await readFile(join(out, 'es/texts_min.json'), 'utf8')), {
      '1': 'Cada día es un nuevo comienzo.',
      '366': 'Sé amable contigo hoy.',
    });
    assert.deepEqual((await readdir(join(out, 'fr'))).sort(), ['outputs_min', 'resized_min']);
    // Small enough: copied as it is; too large: re-encoded under the limit.
    assert.deepEqual(
      await readFile(join(out, 'fr/outputs_min/9.jpg')),
      await readFile(join(source, 'fr/9.jpg')),
    );
    assert.ok((await readFile(join(out, 'es/outputs_min/1.jpg'))).length <= 40_000);
    // Thumbnails are 240 px wide, and a narrower picture is not blown up.
    assert.equal(await widthOf(join(out, 'es/resized_min/1.jpg')), 240);
    assert.equal(await widthOf(join(out, 'fr/resized_min/9.jpg')), 240);
    assert.equal(await widthOf(join(out, 'es/resized_min/2.jpg')), 200);

    // One object serves both calls below: opening the output and checking it.
    const check = { timeoutMs: 1_000, origin: APP_ORIGIN };
    const report = await checkContent(await openContent(out, check), check);
    assert.deepEqual(report.faults, []);
    // The two odd pictures, as they were written: the full size re-encoded smaller.
    assert.equal(warnings.length, 2, warnings.join('\n'));
    // The size that re-encoding arrives at is not fixed, so `\1` only demands a height equal to
    // the width: "512x512" would match, "512x500" would not.
    assert.match(
      warnings[0],
      /^es full-size pictures: 2 pictures .*\(4:5\): 1 \((\d+)x\1\), 2 \(200x30\)$/,
    );
    // Scaling to a width of 240 turns 600x600 into 240x240, while the 200 px wide picture stays as
    // it is.
    assert.match(warnings[1], /^es thumbnails: 2 pictures .*: 1 \(240x240\), 2 \(200x30\)$/);
    // Build and check must word and order their warnings alike.
    assert.deepEqual(report.warnings, warnings);
    assert.match(report.notes[0], /^es: 366 quotes, .*; words of 2 quotes$/);
    assert.match(report.notes[1], /^en: 366 quotes, .*; no words$/);
  });

  const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
  // Each `edit` damages an otherwise sound source, and `faults` lists all the messages expected,
  // in order, so a consequential extra fault makes the case fail too.
  const cases: { name: string; edit: (dir: string) => Promise<unknown>; faults: RegExp[] }[] = [
    {
      name: 'a gap in the ids',
      // 366.jpg is still there, so the missing 10 is a gap. The message about too few images must
      // not come on top of it.
      edit: (dir) => rm(join(dir, 'fr/10.jpg')),
      faults: [/^fr\/: ids must run from 1 to the number of images; missing 10$/],
    },
    {
      name: 'an image named with a leading zero',
      // One renaming causes two faults: "05" is not how an id is written, and 5 is now missing.
      edit: (dir) => rename(join(dir, 'it/5.jpg'), join(dir, 'it/05.jpg')),
      faults: [/^it\/05\.jpg: unexpected/, /^it\/: ids must run .*; missing 5$/],
    },
    {
      name: 'a stray file',
      edit: (dir) => writeFile(join(dir, 'pt/notes.txt'), 'to do'),
      faults: [/^pt\/notes\.txt: unexpected/],
    },
    {
      name: 'a folder that is no language',
      edit: (dir) => mkdir(join(dir, 'pt-BR')),
      faults: [/^pt-BR: not one of the languages es, en, fr, it, de, pt$/],
    },
    {
      name: 'a missing language',
      // A missing language is reported once, with no further faults for the documents and images
      // that it lacks.
      edit: (dir) => rm(join(dir, 'de'), { recursive: true }),
      faults: [/^de\/: missing$/],
    },
    {
      name: 'missing categories',
      edit: (dir) => rm(join(dir, 'en/categories.json')),
      faults: [/^en\/categories\.json: missing$/],
    },
    {
      name: 'categories that are not JSON',
      edit: (dir) => writeFile(join(dir, 'en/categories.json'), '{"amor": [1,'),
      faults: [/^en\/categories\.json: not JSON$/],
    },
    {
      name: 'a misspelt list',
      // The misspelt list is added beside the five correct ones, so it is the only fault.
      edit: (dir) => writeCategories(dir, 'es', { inspiradora: [1] }),
      faults: [/^es\/categories\.json: unknown list "inspiradora"$/],
    },
    {
      name: 'a list naming an image that does not exist',
      // Put first, so that the message must name index 0; the valid ids after it keep the list
      // long enough.
      edit: (dir) => writeCategories(dir, 'es', { amor: [367, ...categoriesOf().amor] }),
      faults: [/"es\.amor\[0\]" is not a quote id from 1 to 366/],
    },
    {
      name: 'a short list',
      edit: (dir) => writeCategories(dir, 'it', { autores: [1, 2, 3, 4, 5] }),
      faults: [/"it\.autores" holds 5 ids; the home screen needs at least 11/],
    },
    {
      name: 'fewer images than days in a year',
      // Removing the last picture leaves no gap, only a shorter run from 1 to 365, so here the
      // count is what is refused.
      edit: (dir) => rm(join(dir, 'fr/366.jpg')),
      faults: [/"fr\.total" is 365; the home screen needs at least 366/],
    },
    {
      name: 'a PNG under a .jpg name',
      // The content decides, not the file's extension.
      edit: (dir) => writeFile(join(dir, 'pt/3.jpg'), png),
      faults: [/^pt\/3\.jpg: not a JPEG$/],
    },
    {
      name: 'words for ids without a picture',
      // Below the range, above it and no number at all: three bad keys in a single message. The
      // valid "2" must not be listed.
      edit: (dir) => writeWords(dir, 'fr', { '0': 'Zéro.', '2': 'Deux.', '367': 'Trop.', x: 'X.' }),
      faults: [
        /^fr\/texts\.json: not the id of a picture from 1 to 366: 3 keys \("0", "367", "x"\)$/,
      ],
    },
    {
      name: 'empty, over-long and non-text words',
      // One text for each rule: 501 characters is one over the limit, a lone blank counts as empty
      // just as no text does, and 4 is not text. Quotes with the same defect share a message, and
      // 5 is valid.
      edit: (dir) =>
        writeWords(dir, 'de', { '1': '', '2': 'x'.repeat(501), '3': ' ', '4': 4, '5': 'Gut.' }),
      faults: [
        /^de\/texts\.json: words that are not text: 1 quote \(4\)$/,
        /^de\/texts\.json: empty words: 2 quotes \(1, 3\)$/,
        /^de\/texts\.json: words longer than 500 characters: 1 quote \(2\)$/,
      ],
    },
    {
      name: 'words that are a list',
      // A list parses as JSON and is an object to JavaScript, so it needs a refusal of its own.
      edit: (dir) => writeWords(dir, 'it', ['Uno.', 'Due.']),
      faults: [/^it\/texts\.json: not a JSON object from quote ids to their words$/],
    },
    {
      name: 'words that are not JSON',
      edit: (dir) => writeFile(join(dir, 'en/texts.json'), '{"1": "One.",'),
      faults: [/^en\/texts\.json: not JSON$/],
    },
    {
      name: 'words saved in Latin-1',
      // In Latin-1 the accented letters are single bytes that do not form valid UTF-8. A lenient
      // reader would replace them silently and publish damaged words.
      edit: (dir) =>
        writeFile(join(dir, 'pt/texts.json'), Buffer.from('{"1": "Coração."}', 'latin1')),
      faults: [/^pt\/texts\.json: not UTF-8 text$/],
    },
  ];
  for (const { name, edit, faults } of cases) {
    it(`refuses a source with ${name}, writing nothing`, async () => {
      // A folder for each case, because the edit changes the source.
      const dir = await mkdtemp(join(temp, 'case-'));
      await writeSource(dir);
      await edit(dir);
      const out = join(temp, `out-${name.replaceAll(' ', '-')}`);
      // With both callbacks in one `then`, the failure raised by the first is not caught by the
      // second, so a build that wrongly succeeds is reported as exactly that.
      const error = await buildContent(dir, out).then(
        () => assert.fail('the build went through'),
        (reason: unknown) => reason,
      );
      assert.ok(error instanceof ContentBuildError);
      // The count is compared first and prints every fault, which makes an extra or a missing one
      // visible before the patterns are tried.
      assert.equal(error.faults.length, faults.length, error.faults.join('\n'));
      faults.forEach((pattern, i) => assert.match(error.faults[i], pattern));
      await assert.rejects(access(out));
    });
  }

  // The tolerance is tested from both sides: 260x322 has a ratio of about 0.807 against the set's
  // 0.8 and passes without a warning, while a square picture does not. Thumbnails of 260x325 come
  // out as 240x300, which keeps 4:5.
  const shapes: {
    name: string;
    set: [number, number];
    odd?: [number, number];
    warnings: string[];
  }[] = [
    { name: 'all square', set: [300, 300], warnings: [] },
    { name: 'all tall', set: [270, 480], warnings: [] },
    { name: 'all 4:5 but one 1 % off', set: [260, 325], odd: [260, 322], warnings: [] },
    {
      name: 'all 4:5 but one square',
      set: [260, 325],
      odd: [300, 300],
      warnings: [
        "it full-size pictures: 1 picture not of the set's shape 260x325 (4:5): 17 (300x300)",
        "it thumbnails: 1 picture not of the set's shape 240x300 (4:5): 17 (240x240)",
      ],
    },
  ];
  for (const { name, set, odd, warnings } of shapes) {
    it(`builds pictures ${name}, warning of each odd one, and check finds the same`, async () => {
      const dir = await mkdtemp(join(temp, 'shapes-'));
      const from = join(dir, 'source');
      // The same picture stands for every quote of every language, so a set has one shape until
      // the odd picture replaces it/17.jpg.
      await writeSource(from, 366, await makeJpeg(...set));
      if (odd) {
        await writeFile(join(from, 'it/17.jpg'), await makeJpeg(...odd));
      }
      const out = join(dir, 'out');
      assert.deepEqual((await buildContent(from, out)).warnings, warnings);
      const check = { timeoutMs: 1_000, origin: APP_ORIGIN };
      const report = await checkContent(await openContent(out, check), check);
      // Faults and warnings are compared together, so a failure shows both lists.
      assert.deepEqual([report.faults, report.warnings], [[], warnings]);
    });
  }

  it('refuses an output that holds files or overlaps the source', async () => {
    const full = join(temp, 'full');
    await mkdir(full);
    await writeFile(join(full, 'keep.txt'), 'mine');
    // The output is in turn a folder with a file in it, a folder inside the source, the source
    // itself and a parent of the source. The last two hold files as well, so the overlap has to be
    // the first fault named.
    for (const [out, fault] of [
      [full, /must be empty or not exist yet/],
      [join(source, 'out'), /must not lie one inside the other/],
      [source, /must not lie one inside the other/],
      [temp, /must not lie one inside the other/],
    ] as const) {
      await assert.rejects(buildContent(source, out), (error) => {
        assert.ok(error instanceof ContentBuildError);
        assert.match(error.faults[0], fault);
        return true;
      });
    }
    // The refused build must not have touched the file that was already there.
    assert.deepEqual(await readdir(full), ['keep.txt']);
  });

  it('stops at an image it cannot process, and leaves nothing behind', async () => {
    const broken = join(temp, 'broken');
    await writeSource(broken);
    // Markers of a JPEG around bytes that are none.
    await writeFile(join(broken, 'es/4.jpg'), Buffer.from('ffd8ff00112233ffd9', 'hex'));
    // Two failures that appear only while images are being processed: data that cannot be decoded,
    // and a limit of 100 bytes that re-encoding cannot reach. Any picture may be the first to miss
    // the limit, so its id is left open.
    for (const [from, maxBytes, fault] of [
      [broken, undefined, /^es\/4\.jpg: Input buffer has corrupt header/],
      [source, 100, /^es\/\d+\.jpg: cannot be brought under 100 bytes$/],
    ] as const) {
      // The output gets a parent folder of its own, so that anything left beside it can be seen.
      const parent = await mkdtemp(join(temp, 'stopped-'));
      await assert.rejects(buildContent(from, join(parent, 'out'), { maxBytes }), (error) => {
        assert.ok(error instanceof ContentBuildError);
        assert.match(error.faults[0], fault);
        return true;
      });
      // `readdir` lists hidden names too, so an empty result rules out the output as well as a
      // partial folder next to it.
      assert.deepEqual(await readdir(parent), []);
    }
  });
});

/**
 * Replaces or adds lists in an otherwise valid document, so that only the change can cause a
 * fault.
 */
async function writeCategories(dir: string, lg: string, change: object): Promise<void> {
  await writeFile(
    join(dir, lg, 'categories.json'),
    JSON.stringify({ ...categoriesOf(), ...change }),
  );
}

/**
 * Takes `unknown` because some cases need words of the wrong type, such as a list.
 */
async function writeWords(dir: string, lg: string, words: unknown): Promise<void> {
  await writeFile(join(dir, lg, 'texts.json'), JSON.stringify(words));
}
