import { QuoteList, QuotePick } from '../../content/quote';
import { RandomSource } from '../../content/random-source';

/**
 * Pick count of a grid block: 6, 8 or 10, so that its rows of two are always full.
 * 6 is added after the integer part: `5u + 6` rounds up to 11 for the largest u below 1.
 */
export function drawPickCount(random: RandomSource): number {
  const n = 6 + Math.floor(5 * random());
  return n % 2 === 0 ? n : n + 1;
}

/**
 * Distinct positions 1 to L − 1 of `list`, in the order drawn; position 0 is never drawn.
 * A list too short for `count` gives every position it has, so the loop always ends.
 */
export function drawPicks(list: QuoteList, count: number, random: RandomSource): QuotePick[] {
  const wanted = Math.min(count, Math.max(0, list.length - 1));
  const used = new Set<number>();
  const picks: QuotePick[] = [];
  while (picks.length < wanted) {
    const index = Math.floor(random() * (list.length - 1)) + 1;
    if (!used.has(index)) {
      used.add(index);
      picks.push({ id: list[index], index });
    }
  }
  return picks;
}

/** The day's quote: the picture named by `day`, opened at the last position holding that id. */
export function pickOfDay(allQuotes: QuoteList, day: number): QuotePick {
  return { id: day, index: Math.max(0, allQuotes.lastIndexOf(day)) };
}
