/*
 * Checks the decisions the browser tests' runner takes around its child processes, without
 * starting a browser or a test file. In a real run the job count sets how many port blocks are
 * searched for, the start order fills the queue those blocks draw from, and the report counts feed
 * the final summary. The port check is passed in as a function, so no real port is probed.
 */
import { freePortBlocks, jobCount, reportCounts, startOrder } from './e2e-runner';

describe('how many browser test files run at once', () => {
  // Half of 15 cores rounds down to 7, 2 cores are raised to the minimum of 4, and 64 cores would
  // give 32 but stop at the 20 files. A requested 8 is likewise cut to 3 files.
  it.each([
    [8, 20, undefined, 4],
    [15, 20, undefined, 7],
    [2, 20, undefined, 4],
    [64, 20, undefined, 20],
    [15, 1, undefined, 1],
    [15, 20, '2', 2],
    [15, 3, '8', 3],
  ])('%d cores, %d files, E2E_JOBS=%s: %d', (cores, files, requested, jobs) => {
    expect(jobCount(cores, files, requested)).toBe(jobs);
  });

  it.each(['0', '1.5', 'many'])('refuses E2E_JOBS=%s by name', (requested) => {
    expect(() => jobCount(8, 20, requested)).toThrow(`E2E_JOBS must be a whole number of 1 or more, not "${requested}"`);
  });
});

describe('the ports of each file', () => {
  const freeBut = (busy: readonly number[]) => async (port: number) => !busy.includes(port);

  // Last case: 8792 and 8793 are free, 8795 spoils the block at 8794 so the search resumes at
  // 8796, and 8798 pushes the third block to 8799.
  it.each([
    ['all free', [], 3, [8792, 8794, 8796]],
    ['a busy first port', [8792], 2, [8793, 8795]],
    ['a busy second port', [8793], 2, [8794, 8796]],
    ['busy ports between', [8795, 8798], 3, [8792, 8796, 8799]],
  ])('from the first free block up, with %s', async (_name, busy, count, blocks) => {
    expect(await freePortBlocks(8792, count, freeBut(busy))).toEqual(blocks);
  });

  it('says how to go on when too few ports are free', async () => {
    // Blocks hold two neighbouring ports, so each one contains a busy odd port and the search runs
    // out with none found.
    const everyOther = async (port: number) => port % 2 === 0;
    await expect(freePortBlocks(8792, 2, everyOther)).rejects.toThrow(
      /found 0 of the 2 blocks .* E2E_PORT=<port>, or fewer files at once with E2E_JOBS=<n>/,
    );
  });
});

describe('the order files start in', () => {
  const files = [
    { name: 'a.test.ts', bytes: 100 },
    { name: 'b.test.ts', bytes: 300 },
    { name: 'c.test.ts', bytes: 200 },
  ];

  // In the last case c.test.ts has no time, so sizes decide for all three files: seconds and bytes
  // cannot be compared.
  it.each([
    ['the largest first, with no times', {}, ['b.test.ts', 'c.test.ts', 'a.test.ts']],
    ['the slowest first, by the last run', { 'a.test.ts': 90, 'b.test.ts': 10, 'c.test.ts': 30 }, ['a.test.ts', 'c.test.ts', 'b.test.ts']],
    ['by size while a file is new', { 'a.test.ts': 90, 'b.test.ts': 10 }, ['b.test.ts', 'c.test.ts', 'a.test.ts']],
  ])('%s', (_name, times, order) => {
    expect(startOrder(files, times)).toEqual(order);
  });
});

describe('the counts of a file report', () => {
  // Cancelled tests count as failed, so the TAP report gives 1 + 1 = 2.
  it.each([
    ['the spec reporter', 'ℹ tests 12\nℹ suites 2\nℹ pass 11\nℹ fail 1\nℹ cancelled 0\n', { tests: 12, failed: 1 }],
    ['the TAP reporter', '# tests 5\n# pass 3\n# fail 1\n# cancelled 1\n', { tests: 5, failed: 2 }],
    ['a file that never reported', 'Error: Cannot find module', { tests: 0, failed: 0 }],
  ])('%s', (_name, output, counts) => {
    expect(reportCounts(output)).toEqual(counts);
  });
});
