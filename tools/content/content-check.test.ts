/*
 * Tests the content check without a network, on files in memory and on a real temporary folder.
 * One sound set of files is built once; each table case copies it, makes one edit, and runs
 * `checkContent` through a `MemoryReader`, and `assertFaults` then demands exactly the listed
 * faults in order. The folder tests go through `openContent` instead, and they share one
 * directory, so the test that expects it sound must run before the one that damages it.
 */
import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { checkContent } from './content-check';
import { assertFaults, contentFiles, writeContentFolder } from './content-fixture';
import {
  APP_ORIGIN,
  ContentReader,
  ContentTargetError,
  ReadResult,
  openContent,
} from './content-reader';

const options = { timeoutMs: 5_000, origin: APP_ORIGIN };

/** Content held in memory, so each case edits a copy of the files in no time. */
class MemoryReader implements ContentReader {
  readonly location = 'memory';

  constructor(private readonly files: ReadonlyMap<string, Uint8Array>) {}

  /**
   * Gives no `allowedOrigin`, as a folder does, so the CORS rule is skipped. An empty file still
   * counts as found, because an empty byte array is truthy.
   */
  async read(relativePath: string): Promise<ReadResult> {
    const bytes = this.files.get(relativePath);
    return bytes ? { kind: 'found', bytes } : { kind: 'missing' };
  }
}

/**
 * Loose on purpose of the edits: values are unknown, so a case can store text, fractions or paths
 * where numbers belong.
 */
type Doc = Record<string, Record<string, unknown>>;

/**
 * Puts a newly encoded buffer under the index's key, so the bytes shared with the sound set stay
 * as they were. It needs an index to be present: without one, parsing the empty text throws.
 */
function editIndex(files: Map<string, Uint8Array>, edit: (doc: Doc) => void): void {
  const doc = JSON.parse(Buffer.from(files.get('info_min.json') ?? '').toString()) as Doc;
  edit(doc);
  files.set('info_min.json', Buffer.from(JSON.stringify(doc)));
}

function setWords(files: Map<string, Uint8Array>, lg: string, words: unknown): void {
  files.set(`${lg}/texts_min.json`, Buffer.from(JSON.stringify(words)));
}

/**
 * Carries no picture data; the bytes only have to fail `isJpeg`.
 */
const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

describe('check', () => {
  let sound: ReadonlyMap<string, Uint8Array>;

  before(async () => {
    sound = await contentFiles();
  });

  it('passes sound content and notes each language, with or without words', async () => {
    // Copies the map but not the bytes. Setting and deleting keys leaves `sound` intact, while
    // writing into a buffer would change it for later cases.
    const files = new Map(sound);
    setWords(files, 'fr', { '1': 'Chaque jour est un nouveau départ.', '366': 'Respire.' });
    const report = await checkContent(new MemoryReader(files), options);
    assert.deepEqual(report.faults, []);
    assert.deepEqual(report.notes, [
      'es: 366 quotes, lists of 20, 20, 20, 20, 20; no words',
      'en: 366 quotes, lists of 20, 20, 20, 20, 20; no words',
      'fr: 366 quotes, lists of 20, 20, 20, 20, 20; words of 2 quotes',
      'it: 366 quotes, lists of 20, 20, 20, 20, 20; no words',
      'de: 366 quotes, lists of 20, 20, 20, 20, 20; no words',
      'pt: 366 quotes, lists of 20, 20, 20, 20, 20; no words',
    ]);
  });

  // `faults` is the complete list for the edit, not a sample: one extra fault fails the case.
  const cases: {
    name: string;
    edit: (files: Map<string, Uint8Array>) => void;
    faults: RegExp[];
  }[] = [
    {
      name: 'a missing full-size image',
      edit: (files) => files.delete('es/outputs_min/7.jpg'),
      faults: [/^es\/outputs_min\/: missing: 1 image \(7\)$/],
    },
    {
      name: 'many missing thumbnails, counted past the first ten',
      edit: (files) => {
        // Removes ids 100 to 111, twelve in all: the report lists ten, up to 109, and counts the
        // other 2.
        for (let id = 100; id < 112; id += 1) {
          files.delete(`fr/resized_min/${id}.jpg`);
        }
      },
      faults: [/^fr\/resized_min\/: missing: 12 images \(100, 101, .*, 109 and 2 more\)$/],
    },
    {
      name: 'a PNG under a .jpg name',
      edit: (files) => files.set('pt/resized_min/3.jpg', png),
      faults: [/^pt\/resized_min\/: not a JPEG: 1 image \(3\)$/],
    },
    {
      name: 'a JPEG cut short by a failed upload',
      edit: (files) => {
        const bytes = files.get('it/outputs_min/366.jpg') ?? new Uint8Array();
        // `subarray` is a shorter view of the shared buffer and changes nothing in it. The start
        // is still that of a JPEG; only the end marker is lost.
        files.set('it/outputs_min/366.jpg', bytes.subarray(0, bytes.length - 10));
      },
      faults: [/^it\/outputs_min\/: not a JPEG: 1 image \(366\)$/],
    },
    {
      name: 'an id past total in a list',
      // 367 is one past the total of 366, and the valid 1 before it puts the fault at index 1.
      // Only one fault is expected, so a list with a bad id must not be reported as short as well.
      edit: (files) => editIndex(files, (doc) => (doc['fr']['amor'] = [1, 367])),
      faults: [/"fr\.amor\[1\]" is not a quote id from 1 to 366/],
    },
    {
      name: 'a path in place of an id',
      edit: (files) => editIndex(files, (doc) => (doc['de']['autores'] = ['../../secret'])),
      faults: [/"de\.autores\[0\]" is not a quote id/],
    },
    {
      name: 'a fractional id',
      // 2.5 lies between 1 and 366, so a range test alone would let it through.
      edit: (files) => editIndex(files, (doc) => (doc['es']['anonimas'] = [2.5])),
      faults: [/"es\.anonimas\[0\]" is not a quote id/],
    },
    {
      name: 'a list shorter than the home screen needs',
      // Ten valid ids, one below the minimum of 11.
      edit: (files) =>
        editIndex(files, (doc) => (doc['it']['inspiradoras'] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10])),
      faults: [/"it\.inspiradoras" holds 10 ids; the home screen needs at least 11/],
    },
    {
      name: 'fewer quotes than days in a year',
      // The fixture's lists use ids 1 to 100 only, so lowering the total to 365 makes no id
      // invalid and adds no second fault.
      edit: (files) => editIndex(files, (doc) => (doc['pt']['total'] = 365)),
      faults: [/"pt\.total" is 365; the home screen needs at least 366/],
    },
    {
      name: 'a total given as text',
      edit: (files) => editIndex(files, (doc) => (doc['en']['total'] = '366')),
      faults: [/"en\.total" is not a whole number/],
    },
    {
      name: 'a missing language',
      edit: (files) => editIndex(files, (doc) => delete doc['en']),
      faults: [/no entry for "en"/],
    },
    {
      name: 'an index that is not JSON',
      edit: (files) => files.set('info_min.json', Buffer.from('{"es": {')),
      faults: [/^info_min\.json: not JSON \(it begins "\{"es": \{"\)$/],
    },
    {
      name: 'an index that is a list',
      // This parses, and an array is an object to `typeof`, so the record test has to turn it
      // away.
      edit: (files) => files.set('info_min.json', Buffer.from('[]')),
      faults: [/^info_min\.json: not a JSON object$/],
    },
    {
      name: 'no index',
      // With the index gone, the check looks for a categories file in each language to recognise a
      // build source; the map has none, hence this message.
      edit: (files) => files.delete('info_min.json'),
      faults: [/^info_min\.json: missing: .* holds no content built for the app$/],
    },
    {
      name: 'words of ids without a picture',
      // "01" is refused although its number is 1: a key must be spelled just like the id. It is
      // listed last because JavaScript puts integer-like keys first.
      edit: (files) => setWords(files, 'es', { '1': 'Uno.', '367': 'Fuera.', '01': 'Uno.' }),
      faults: [
        /^es\/texts_min\.json: not the id of a picture from 1 to 366: 2 keys \("367", "01"\)$/,
      ],
    },
    {
      name: 'empty and over-long words',
      // 501 characters is one over the limit. Faults are grouped by kind, not by id, so 7 comes
      // before 5 and 6.
      edit: (files) => setWords(files, 'pt', { '5': '', '6': 'x'.repeat(501), '7': null }),
      faults: [
        /^pt\/texts_min\.json: words that are not text: 1 quote \(7\)$/,
        /^pt\/texts_min\.json: empty words: 1 quote \(5\)$/,
        /^pt\/texts_min\.json: words longer than 500 characters: 1 quote \(6\)$/,
      ],
    },
    {
      name: 'words that are a list',
      edit: (files) => setWords(files, 'it', ['Uno.']),
      faults: [/^it\/texts_min\.json: not a JSON object from quote ids to their words$/],
    },
    {
      name: 'words that are not JSON',
      edit: (files) => files.set('de/texts_min.json', Buffer.from('<html>')),
      faults: [/^de\/texts_min\.json: not JSON \(it begins "<html>"\)$/],
    },
  ];
  for (const { name, edit, faults } of cases) {
    it(`finds ${name}`, async () => {
      const files = new Map(sound);
      edit(files);
      assertFaults(await checkContent(new MemoryReader(files), options), faults);
    });
  }
});

describe('check of a folder', () => {
  let dir: string;

  before(async () => {
    dir = await mkdtemp(join(tmpdir(), 'content-check-'));
    await writeContentFolder(dir);
  });

  after(() => rm(dir, { recursive: true, force: true }));

  it('passes a sound folder', async () => {
    const report = await checkContent(await openContent(dir, options), options);
    assert.deepEqual(report.faults, []);
  });

  // Leaves the shared folder damaged. Index faults come first, fr before it, then image faults, es
  // before de, whatever the order of the edits here.
  it('finds a missing image, a bad id, a short list and a non-JPEG file', async () => {
    await rm(join(dir, 'de/outputs_min/12.jpg'));
    await writeFile(join(dir, 'es/resized_min/40.jpg'), png);
    const index = join(dir, 'info_min.json');
    const doc = JSON.parse(await readFile(index, 'utf8')) as Doc;
    // 0 is just below the first id.
    doc['fr']['amor'] = [1, 0];
    doc['it']['autores'] = [1, 2, 3];
    await writeFile(index, JSON.stringify(doc));
    assertFaults(await checkContent(await openContent(dir, options), options), [
      /"fr\.amor\[1\]" is not a quote id/,
      /"it\.autores" holds 3 ids/,
      /^es\/resized_min\/: not a JPEG: 1 image \(40\)$/,
      /^de\/outputs_min\/: missing: 1 image \(12\)$/,
    ]);
  });

  it('reads nothing outside the folder', async () => {
    // The reader is rooted one level down, so the index does exist at the path asked for; the
    // refusal comes from comparing the resolved path with the root, before any read.
    const reader = await openContent(join(dir, 'es'), options);
    assert.deepEqual(await reader.read('../info_min.json'), {
      kind: 'failed',
      reason: 'outside the folder',
    });
  });

  it('refuses a target that is not a folder', async () => {
    // A file passes `stat` but is no directory, while the absent path makes `stat` itself fail;
    // both must end in the same error type.
    await assert.rejects(openContent(join(dir, 'info_min.json'), options), ContentTargetError);
    await assert.rejects(openContent(join(dir, 'absent'), options), ContentTargetError);
  });
});
