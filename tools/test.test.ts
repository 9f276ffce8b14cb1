/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

describe('npm test', () => {
  it('takes no file, and says in one line where one goes', () => {
    // The `--` hands the path on to the script, whose argument check then stops it before its
    // first step. With `--silent`, npm adds no lines that would break the exact match.
    const result = spawnSync('npm', ['test', '--silent', '--', 'src/ui/pager.test.tsx'], {
      cwd: path.resolve(__dirname, '..'),
      encoding: 'utf8',
    });
    expect(result.status).toBe(2);
    expect(result.stderr).toBe(
      'npm test runs everything and takes no file; for one: npm run test:unit -- <file> (unit tests) or npm run e2e -- <name> (browser tests)\n',
    );
  });
});
