import { vi } from 'vitest';

/**
 * Stands in for the browser's paint reports (`PerformanceObserver`) for unit tests: `report`
 * tells every observer still listening that the element named `name` has been painted.
 * `vi.unstubAllGlobals()` puts the browser's back.
 */
export function standInForPaintReports() {
  const listening = new Set<(names: readonly string[]) => void>();
  class PaintReports {
    private readonly hear: (names: readonly string[]) => void;

    constructor(callback: (entries: { getEntries: () => object[] }) => void) {
      this.hear = (names) =>
        callback({ getEntries: () => names.map((identifier) => ({ identifier })) });
    }

    observe(): void {
      listening.add(this.hear);
    }

    disconnect(): void {
      listening.delete(this.hear);
    }
  }
  vi.stubGlobal('PerformanceObserver', PaintReports);
  return {
    report: (...names: string[]) => [...listening].forEach((hear) => hear(names)),
    listening: () => listening.size,
  };
}
