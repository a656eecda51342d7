/*
 * Checks when `onPaintReported` calls back and when it stops listening, with paint reports sent by
 * hand.
 */
import { onPaintReported } from './paint-report';
import { standInForPaintReports } from './paint-report-stand-in';

describe('onPaintReported', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('waits for the report of the named element, once', () => {
    const reports = standInForPaintReports();
    const painted = vi.fn();
    onPaintReported('quote-of-day', painted);
    reports.report('another');
    expect(painted).not.toHaveBeenCalled();
    // Two names in one batch: the wanted one need not come first.
    reports.report('another', 'quote-of-day');
    reports.report('quote-of-day');
    expect(painted).toHaveBeenCalledTimes(1);
    expect(reports.listening()).toBe(0);
  });

  it('hears nothing once stopped', () => {
    const reports = standInForPaintReports();
    const painted = vi.fn();
    // The trailing call runs the returned stop function at once, before any report.
    onPaintReported('quote-of-day', painted)();
    reports.report('quote-of-day');
    expect(painted).not.toHaveBeenCalled();
    expect(reports.listening()).toBe(0);
  });
});
