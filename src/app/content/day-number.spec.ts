import { dayCountStart, dayNumber } from './day-number';

describe('dayNumber', () => {
  it.each([
    { at: new Date(2025, 0, 1, 0, 0), day: 1, label: '1 January 00:00' },
    { at: new Date(2024, 11, 31, 23, 59, 59, 999), day: 366, label: 'the end of a leap year' },
    { at: new Date(2024, 1, 29, 12, 0), day: 60, label: '29 February' },
    { at: new Date(2025, 11, 31, 23, 59), day: 365, label: '31 December 23:59, common year' },
    { at: new Date(2024, 11, 31, 23, 59), day: 366, label: '31 December 23:59, leap year' },
  ])('counts $label as day $day', ({ at, day }) => {
    expect(dayNumber(at)).toBe(day);
  });

  it('counts from 00:00 local time on 31 December of the year before', () => {
    const start = dayCountStart(new Date(2025, 5, 15, 13, 30));
    expect([start.getFullYear(), start.getMonth(), start.getDate(), start.getHours()]).toEqual([
      2024, 11, 31, 0,
    ]);
    expect(start.getMinutes() + start.getSeconds() + start.getMilliseconds()).toBe(0);
  });

  // Elapsed 24-hour spans: where the clock has gone forward since 31 December the number changes
  // at 01:00 local time, where it has gone back at 23:00 the evening before.
  it.each([
    // Berlin, 31 Dec 2024 00:00 CET; 1 April 2025 is calendar day 91, in summer time (CEST).
    {
      zone: 'Berlin',
      start: '2024-12-30T23:00Z',
      at: '2025-03-31T22:00Z',
      local: '1 Apr 00:00',
      day: 90,
    },
    {
      zone: 'Berlin',
      start: '2024-12-30T23:00Z',
      at: '2025-03-31T22:59Z',
      local: '1 Apr 00:59',
      day: 90,
    },
    {
      zone: 'Berlin',
      start: '2024-12-30T23:00Z',
      at: '2025-03-31T23:00Z',
      local: '1 Apr 01:00',
      day: 91,
    },
    // Sydney, 31 Dec 2024 00:00 AEDT; 1 May 2025 is calendar day 121, after summer time (AEST).
    {
      zone: 'Sydney',
      start: '2024-12-30T13:00Z',
      at: '2025-04-30T12:59Z',
      local: '30 Apr 22:59',
      day: 120,
    },
    {
      zone: 'Sydney',
      start: '2024-12-30T13:00Z',
      at: '2025-04-30T13:00Z',
      local: '30 Apr 23:00',
      day: 121,
    },
    {
      zone: 'Sydney',
      start: '2024-12-30T13:00Z',
      at: '2025-04-30T14:00Z',
      local: '1 May 00:00',
      day: 121,
    },
  ])('in $zone at $local local time gives $day', ({ start, at, day }) => {
    expect(dayNumber(new Date(at), new Date(start))).toBe(day);
  });
});
