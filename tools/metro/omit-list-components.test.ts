/*
 * Checks the resolver rule from two sides. The listed files and their import paths are looked up
 * in the installed react-native-web, and the rule is wrapped round a fake resolver to see what it
 * replaces on each platform.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { ANIMATED_MODULE, OMITTED_LIST_COMPONENTS, OMITTED_LIST_STUB, omitListComponents } from './omit-list-components';

const RN_WEB = path.resolve(__dirname, '..', '..', 'node_modules', 'react-native-web');

describe("leaving Animated's unused components out of the web build", () => {
  // When a later react-native-web moves or renames these files, the rule would quietly stop working.
  it.each(OMITTED_LIST_COMPONENTS)('finds $file where the rule expects it, imported by Animated', ({ file, importedAs }) => {
    expect(existsSync(path.join(RN_WEB, file))).toBe(true);
    // The rule itself matches on `file` alone; `importedAs` shows that Animated still imports the
    // component from there.
    expect(readFileSync(path.join(RN_WEB, ANIMATED_MODULE), 'utf8')).toContain(`from '${importedAs}'`);
  });

  // A resolver that ignores its arguments: the rule judges the resolved path, not the requested
  // name, so `'x'` will do below.
  const resolveTo = (filePath: string) => () => ({ type: 'sourceFile', filePath });

  it.each(OMITTED_LIST_COMPONENTS)('resolves $file to the stub on web only', ({ file }) => {
    const resolve = omitListComponents(resolveTo(path.join(RN_WEB, file)));
    expect(resolve({}, 'x', 'web')).toEqual({ type: 'sourceFile', filePath: OMITTED_LIST_STUB });
    expect(resolve({}, 'x', 'android').filePath).toBe(path.join(RN_WEB, file));
    expect(resolve({}, 'x', 'ios').filePath).toBe(path.join(RN_WEB, file));
  });

  // `AnimatedView` and `AnimatedText` sit in the same folder as the replaced files, so a rule
  // matching by folder would fail here.
  it('leaves every other module alone, the animated view and text and assets too', () => {
    for (const file of [
      'dist/vendor/react-native/Animated/components/AnimatedView.js',
      'dist/vendor/react-native/Animated/components/AnimatedText.js',
      'dist/exports/View/index.js',
    ]) {
      expect(omitListComponents(resolveTo(path.join(RN_WEB, file)))({}, 'x', 'web').filePath).toBe(path.join(RN_WEB, file));
    }
    // An asset resolution has no `filePath`; it must come back as the very same object.
    const asset = { type: 'assetFiles' };
    expect(omitListComponents(() => asset)({}, 'x', 'web')).toBe(asset);
  });

  it('names the stub as a file that exists', () => {
    expect(existsSync(OMITTED_LIST_STUB)).toBe(true);
  });
});
