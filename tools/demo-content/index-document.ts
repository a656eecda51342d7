import { IndexEntry } from '../../src/app/content/index-document';
import { LANGUAGES, LanguageCode } from '../../src/app/content/languages';

export type IndexDocument = Partial<Record<LanguageCode, IndexEntry>>;

export const TOTAL = 400;
const SEED = 0x7a5e11;
const SHORTEST_LIST = 60;
const LONGEST_LIST = 120;

/**
 * The same document on every start, so that pictures and lists agree across runs; `total`
 * quotes per language (a larger catalogue is for the benchmarks).
 */
export function buildIndexDocument(total = TOTAL): Record<LanguageCode, IndexEntry> {
  const entries = LANGUAGES.map((lg, index) => [lg, buildEntry(seededRandom(SEED + index), total)]);
  return Object.fromEntries(entries) as Record<LanguageCode, IndexEntry>;
}

/** Every language but Spanish missing, so that loading any other language fails. */
export function onlySpanish(doc: Record<LanguageCode, IndexEntry>): IndexDocument {
  return { es: doc.es };
}

/** Category lists of 3 ids (anonymous: none) under an unchanged total. */
export function withShortLists(doc: Record<LanguageCode, IndexEntry>): IndexDocument {
  const entries = LANGUAGES.map((lg) => {
    const entry = doc[lg];
    const short: IndexEntry = {
      total: entry.total,
      recomendadas: entry.recomendadas.slice(0, 3),
      anonimas: [],
      autores: entry.autores.slice(0, 3),
      amor: entry.amor.slice(0, 3),
      inspiradoras: entry.inspiradoras.slice(0, 3),
    };
    return [lg, short];
  });
  return Object.fromEntries(entries) as IndexDocument;
}

// A quote is either anonymous or by an author, and either about love or inspiring, never both.
function buildEntry(random: () => number, total: number): IndexEntry {
  const length = (): number =>
    SHORTEST_LIST + Math.floor(random() * (LONGEST_LIST - SHORTEST_LIST + 1));
  const bySpeaker = shuffledIds(random, total);
  const byTheme = shuffledIds(random, total);
  const anonymous = length();
  const love = length();
  return {
    total,
    recomendadas: ascending(shuffledIds(random, total).slice(0, length())),
    anonimas: ascending(bySpeaker.slice(0, anonymous)),
    autores: ascending(bySpeaker.slice(anonymous, anonymous + length())),
    amor: ascending(byTheme.slice(0, love)),
    inspiradoras: ascending(byTheme.slice(love, love + length())),
  };
}

function shuffledIds(random: () => number, total: number): number[] {
  const ids = Array.from({ length: total }, (_, index) => index + 1);
  for (let n = ids.length - 1; n > 0; n--) {
    const j = Math.floor(random() * (n + 1));
    [ids[n], ids[j]] = [ids[j], ids[n]];
  }
  return ids;
}

function ascending(ids: number[]): number[] {
  return ids.sort((a, b) => a - b);
}

// mulberry32: small, fast and the same on every platform.
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
