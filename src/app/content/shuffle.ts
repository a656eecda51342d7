import { RandomSource } from './random-source';

/** 1, 2, …, n; empty when n is below 1. */
export function createSequenceArray(n: number): number[] {
  const sequence: number[] = [];
  for (let id = 1; id <= n; id++) {
    sequence.push(id);
  }
  return sequence;
}

/** Shuffles in place, walking from the end with one draw per item, and returns the same list. */
export function randomOrder(list: number[], random: RandomSource): number[] {
  let n = list.length;
  while (n !== 0) {
    const j = Math.floor(random() * n);
    n -= 1;
    const item = list[n];
    list[n] = list[j];
    list[j] = item;
  }
  return list;
}
