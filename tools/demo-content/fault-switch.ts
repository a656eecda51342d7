import { isRecord } from '../../src/app/content/index-document';

export const FAULT_MODES = [
  'none',
  'slow',
  'error',
  'bad-json',
  'missing-language',
  'short-lists',
] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

/** How the next index requests are answered; `times` absent: until changed. */
export interface FaultState {
  mode: FaultMode;
  times?: number;
}

export function isFaultMode(value: unknown): value is FaultMode {
  return (FAULT_MODES as readonly unknown[]).includes(value);
}

/** The state a client asked for, or a reason why it is not one. */
export function parseFaultState(body: unknown): FaultState | string {
  if (!isRecord(body)) {
    return 'expected a JSON object';
  }
  const { mode, times } = body;
  if (!isFaultMode(mode)) {
    return `mode must be one of ${FAULT_MODES.join(', ')}`;
  }
  if (times === undefined) {
    return { mode };
  }
  if (typeof times !== 'number' || !Number.isSafeInteger(times) || times < 1) {
    return 'times must be a whole number of at least 1';
  }
  return mode === 'none' ? { mode } : { mode, times };
}

export class FaultSwitch {
  private state: FaultState;

  constructor(mode: FaultMode = 'none') {
    this.state = { mode };
  }

  current(): FaultState {
    return { ...this.state };
  }

  set(state: FaultState): void {
    this.state = { ...state };
  }

  /** The mode for one index request, counting it against `times`. */
  take(): FaultMode {
    const { mode, times } = this.state;
    if (times !== undefined) {
      this.state = times > 1 ? { mode, times: times - 1 } : { mode: 'none' };
    }
    return mode;
  }
}
