/** A command cannot go on; `faults` names every problem, each on a line of its own. */
export class FaultsError extends Error {
  constructor(readonly faults: readonly string[]) {
    super(faults.join('\n'));
  }
}

/** The faults as the commands print them, one indented line each. */
export function faultLines(faults: readonly string[]): string {
  return faults.map((fault) => `  - ${fault}`).join('\n');
}
