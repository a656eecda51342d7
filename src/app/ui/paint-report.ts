/**
 * Calls `painted` once the browser reports the first paint of the element marked `elementtiming`
 * `name`. A picture's load comes before its paint by its decoding, and the browser may run idle
 * work in between: only the report says that the paint is on screen. Returns what stops waiting.
 */
export function onPaintReported(name: string, painted: () => void): () => void {
  const observer = new PerformanceObserver((entries) => {
    // Element timing's entries name the element they report.
    if (
      entries.getEntries().some((entry) => (entry as { identifier?: string }).identifier === name)
    ) {
      observer.disconnect();
      painted();
    }
  });
  observer.observe({ type: 'element', buffered: true });
  return () => observer.disconnect();
}
