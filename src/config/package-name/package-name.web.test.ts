/*
 * Checks the web package name against the build variable it is read from. The module keeps its
 * first answer, so `askedWith` loads a new copy for each question and puts the environment back
 * afterwards.
 */
import { PACKAGE_NAME } from '../../../app.config';
import type { PackageNameModule } from './types';

/** The web sibling afresh, asked with the build's variable as given. */
function askedWith(inlined: string | undefined, ask: (module: PackageNameModule) => unknown): unknown {
  const saved = process.env.EXPO_PUBLIC_PACKAGE_NAME;
  // Deleted rather than assigned, because `process.env` would turn undefined into the text
  // "undefined".
  if (inlined === undefined) delete process.env.EXPO_PUBLIC_PACKAGE_NAME;
  else process.env.EXPO_PUBLIC_PACKAGE_NAME = inlined;
  let answer: unknown;
  // The question is put inside the callback, while the variable still has the given value.
  jest.isolateModules(() => {
    answer = ask(jest.requireActual<PackageNameModule>('./index.web'));
  });
  if (saved === undefined) delete process.env.EXPO_PUBLIC_PACKAGE_NAME;
  else process.env.EXPO_PUBLIC_PACKAGE_NAME = saved;
  return answer;
}

describe('the package name on web', () => {
  it.each([
    ['the name the build inlined', PACKAGE_NAME, PACKAGE_NAME],
    ['the empty text when the build inlined none', undefined, ''],
  ])('answers %s', async (_, inlined, expected) => {
    await expect(askedWith(inlined, (module) => module.queryPackageName())).resolves.toBe(expected);
  });

  it('answers once and keeps that answer for the process', () => {
    // Both calls go to one copy of the module, and `toBe` compares the promises themselves.
    const [first, second] = askedWith(PACKAGE_NAME, ({ queryPackageName }) => [
      queryPackageName(),
      queryPackageName(),
    ]) as Promise<string>[];
    expect(first).toBe(second);
  });
});
