/*
 * Checks the trial's end date on ordinary days and across both clock changes.
 */
import { trialEndDateText } from './trial-date';

// jest.config.js fixes the time zone of every test run to America/New_York.
describe('trialEndDateText in America/New_York', () => {
  // 8 March 23:30 plus 72 hours is 12 March 00:30, as the clocks skip an hour; 1 November 00:30
  // gives 3 November 23:30, as they repeat one.
  it.each([
    ['30 December: the next year', new Date(2025, 11, 30, 10, 0), 'Jan 02, 2026'],
    ['a single-digit day keeps its zero', new Date(2025, 2, 4, 12, 0), 'Mar 07, 2025'],
    ['just before midnight, clocks going forward: four days ahead', new Date(2025, 2, 8, 23, 30), 'Mar 12, 2025'],
    ['just after midnight, clocks going back: two days ahead', new Date(2025, 10, 1, 0, 30), 'Nov 03, 2025'],
    ['an ordinary day: three days ahead', new Date(2025, 5, 10, 23, 59), 'Jun 13, 2025'],
  ])('%s', (_name, now, expected) => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('America/New_York');
    expect(trialEndDateText(now)).toBe(expected);
  });
});
