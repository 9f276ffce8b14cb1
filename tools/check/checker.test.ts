/**
 * @jest-environment node
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { MAIN_SCREEN_ITEM_FIELDS, PAGE_FIELDS, parseAppConfig } from '../../src/config/app-config';
import { READER_FIXTURES } from '../../src/config/testing/reader-fixtures';
import { startConfigHost } from '../config-host';
import { nodeFetch } from '../testing/node-fetch';
import { checkFile, checkUrl, EXIT, exitCodeOf, formatOutcome } from '../check';
import { checkBytes, checkText, nearestKey } from './checker';

const folder = mkdtempSync(path.join(os.tmpdir(), 'check-'));
function fixture(name: string, content: string | Uint8Array): string {
  const file = path.join(folder, name);
  writeFileSync(file, content);
  return file;
}

const warningsOf = (document: object | string) => {
  const result = checkText(typeof document === 'string' ? document : JSON.stringify(document));
  if (result.status !== 'accepted') throw new Error(`rejected: ${result.error}`);
  return result.warnings.map((w) => `${w.path}: ${w.message}`);
};

describe('the checker and the app agree', () => {
  it.each(READER_FIXTURES.map((f) => [f.name, f.document] as const))('on %s', (_name, document) => {
    const result = checkText(document);
    let appError: string | undefined;
    try {
      parseAppConfig(document);
    } catch (error) {
      appError = (error as Error).message;
    }
    expect(result.status).toBe(appError === undefined ? 'accepted' : 'rejected');
    if (result.status === 'rejected') expect(result.error).toBe(appError);
  });

  it('rejects invalid UTF-8 as the app does', () => {
    expect(checkBytes(new Uint8Array([0x7b, 0xff, 0x7d]))).toMatchObject({ status: 'rejected', error: 'document: invalid UTF-8: byte 0xFF cannot start a character at byte 1' });
  });
});

/** Every colour key the app reads, with a document that holds a three-digit colour there. */
const COLOUR_KEYS = [
  ...PAGE_FIELDS.filter((f) => f.kind === 'colour').map((f) => [`onboarding[0].${f.key}`, { onboarding: [{ imageAssetFileName: 'onboarding/palette.png', [f.key]: '#fff' }] }] as const),
  ...MAIN_SCREEN_ITEM_FIELDS.filter((f) => f.kind === 'colour').map((f) => [`main_screen[0].${f.key}`, { main_screen: [{ [f.key]: '#fff' }] }] as const),
];

describe('warnings', () => {
  it.each(COLOUR_KEYS)('checks the colour at %s', (where, document) => {
    expect(warningsOf(document)).toContain(`${where}: "#fff" is read as a fully transparent colour, not as a short form; write all six digits (e.g. "#ffffff")`);
  });

  it('reports nothing for the demo document, and where its relative pictures load from', () => {
    const result = checkFile(path.resolve(__dirname, '../../demo/com.artloom.designer.json')).result;
    expect(result).toMatchObject({ status: 'accepted', warnings: [] });
    expect(result?.status === 'accepted' && result.notes).toContainEqual({
      path: 'main_screen[0].imageUrl',
      message: '"images/gallery-1.jpg" is relative to the document: the app loads https://config.artloom.app/Apps/images/gallery-1.jpg',
    });
  });

  it.each([
    ['a relative path', 'images/a.jpg'],
    ['a parent folder', '../shared/a.jpg'],
    ['a host-relative address', '//cdn.example.com/a.jpg'],
    ['a local http address', 'http://127.0.0.1:8787/a.jpg'],
  ])('does not warn about %s', (_name, imageUrl) => {
    expect(warningsOf({ main_screen: [{ imageUrl }] })).toEqual([]);
  });

  it('reads relative addresses against the address a document was fetched from', () => {
    const result = checkText(JSON.stringify({ main_screen: [{ imageUrl: 'a.jpg' }] }), 'http://127.0.0.1:9/Apps/x.json');
    expect(result.status === 'accepted' && result.notes.map((n) => n.message)).toEqual(['"a.jpg" is relative to the document: the app loads http://127.0.0.1:9/Apps/a.jpg']);
  });

  it.each([
    ['an unknown top-level key', { onbording: [] }, 'onbording: unknown key "onbording" is ignored (did you mean "onboarding"?)'],
    ['an unknown page key', { onboarding: [{ imageAssetFileName: 'onboarding/palette.png', titleColour: '#ffffff' }] }, 'onboarding[0].titleColour: unknown key "titleColour" is ignored (did you mean "titleColor"?)'],
    ['an unknown dialog key', { purchase_dialog: { buttoncancel: 'x' } }, 'purchase_dialog.buttoncancel: unknown key "buttoncancel" is ignored (did you mean "buttonCancel"?)'],
    ['an unknown item key', { main_screen: [{ image: 'https://x/a.png' }] }, 'main_screen[0].image: unknown key "image" is ignored'],
    ['a three-digit colour', { main_screen: [{ backgroundColor: '#fff' }] }, 'main_screen[0].backgroundColor: "#fff" is read as a fully transparent colour, not as a short form; write all six digits (e.g. "#ffffff")'],
    ['a five-digit colour', { main_screen: [{ backgroundColor: '#fffff' }] }, 'main_screen[0].backgroundColor: "#fffff" has 5 hex digits; write 6 (RRGGBB) or 8 (AARRGGBB)'],
    ['a colour given as a number', { onboarding: [{ imageAssetFileName: 'onboarding/palette.png', buttonColor: 255 }] }, 'onboarding[0].buttonColor: a colour must be a text such as "#RRGGBB"; this 255 is ignored and the default colour is used'],
    ['a page without a picture', { onboarding: [{ title: 'Hi' }] }, 'onboarding[0]: the page has neither a string "imageAssetFileName" nor an "imageUrl": its picture area stays empty'],
    ['an asset that is not shipped', { onboarding: [{ imageAssetFileName: 'onboarding/nope.png' }] }, 'onboarding[0].imageAssetFileName: "onboarding/nope.png" names no file of the app\'s assets/ folder'],
    ['an asset ending that draws nothing', { onboarding: [{ imageAssetFileName: 'onboarding/palette.PNG' }] }, 'onboarding[0].imageAssetFileName: "onboarding/palette.PNG" has an ending that draws nothing'],
    ['an empty image URL', { onboarding: [{ imageUrl: '' }] }, 'onboarding[0].imageUrl: the image URL is empty: the picture cannot load'],
    ['a plain http image', { main_screen: [{ imageUrl: 'http://cdn.example.com/a.png' }] }, 'main_screen[0].imageUrl: "http://cdn.example.com/a.png" is not an https address; phones block plain http by default'],
    ['an address that cannot be read', { main_screen: [{ imageUrl: 'images/100%.jpg' }] }, 'main_screen[0].imageUrl: "images/100%.jpg" cannot be read as an address: the picture cannot load'],
    ['a negative delay', { onboarding: [{ imageUrl: 'https://x/a.png', crossSeconds: -5 }] }, 'onboarding[0].crossSeconds: -5 is negative: the close icon is shown at once'],
    ['a delay over a day', { onboarding: [{ imageUrl: 'https://x/a.png', crossSeconds: 90000 }] }, 'onboarding[0].crossSeconds: 90000 seconds is longer than a day'],
    ['no onboarding pages', { onboarding: [] }, 'onboarding: there are no pages: every launch goes straight to the main screen'],
  ])('for %s', (_name, document, expected) => {
    expect(warningsOf(document).some((line) => line.startsWith(expected))).toBe(true);
  });

  it('reports a key given twice', () => {
    expect(warningsOf('{"main_screen": [{"imageUrl": "https://a/1.png", "imageUrl": "https://a/2.png"}]}')).toEqual([
      'main_screen[0].imageUrl: "imageUrl" is given more than once; the last one is used',
    ]);
  });

  it.each([
    ['titleColour', 'titleColor'],
    ['BackgroundColor', 'backgroundColor'],
    ['crossSecond', 'crossSeconds'],
    ['imageAssetFilename', 'imageAssetFileName'],
    ['somethingElse', undefined],
  ])('suggests %s → %s', (key, expected) => {
    expect(nearestKey(key, ['titleColor', 'backgroundColor', 'crossSeconds', 'imageAssetFileName', 'text'])).toBe(expected);
  });
});

describe('npm run check', () => {
  const accepted = fixture('accepted.json', '{"onboarding": [{"imageAssetFileName": "onboarding/palette.png", "buttonText": "Go", "crossColor": "#757575"}]}');
  const warned = fixture('warned.json', '{"onboarding": [{"imageAssetFileName": "onboarding/palette.png", "titleColour": "#fff"}]}');
  const rejected = fixture('rejected.json', '{"onboarding": [{"titleColor": "red"}]}');
  const invalid = fixture('invalid.json', new Uint8Array([0x7b, 0xc3, 0x28, 0x7d]));

  it.each([
    ['an accepted document', [accepted], false, EXIT.ok],
    ['warnings', [warned], false, EXIT.ok],
    ['warnings with --strict', [warned], true, EXIT.rejected],
    ['a rejected document', [rejected], false, EXIT.rejected],
    ['invalid UTF-8', [invalid], false, EXIT.rejected],
    ['an unreadable file', [path.join(folder, 'missing.json')], false, EXIT.unreadable],
    ['the worst of several', [accepted, rejected, path.join(folder, 'missing.json')], false, EXIT.unreadable],
  ])('exits for %s', (_name, files, strict, code) => {
    expect(exitCodeOf(files.map(checkFile), strict)).toBe(code);
  });

  it('prints a summary, the error with its place, or the reason a file cannot be read', () => {
    expect(formatOutcome(checkFile(accepted), false)).toBe(`${accepted}: accepted: 1 onboarding page, no purchase dialog, no main screen`);
    expect(formatOutcome(checkFile(rejected), false)).toContain(`${rejected}: rejected: onboarding[0].titleColor: "red" is not a hexadecimal colour`);
    expect(formatOutcome(checkFile(path.join(folder, 'missing.json')), false)).toBe(`${path.join(folder, 'missing.json')}: cannot be read: no such file`);
    expect(formatOutcome(checkFile(warned), true)).toContain('error: onboarding[0].titleColour');
  });

  it('checks a published document fetched as the app fetches it', async () => {
    const host = await startConfigHost({ root: folder });
    try {
      expect((await checkUrl(`${host.origin}/Apps/rejected.json`, { fetch: nodeFetch })).result).toMatchObject({ status: 'rejected' });
      expect((await checkUrl(`${host.origin}/Apps/accepted.json`, { fetch: nodeFetch })).result).toMatchObject({ status: 'accepted' });
      expect((await checkUrl(`${host.origin}/Apps/invalid.json`, { fetch: nodeFetch })).result).toMatchObject({ status: 'rejected', error: expect.stringContaining('invalid UTF-8') });
      expect((await checkUrl(`${host.origin}/Apps/none.json`, { fetch: nodeFetch })).unreadable).toBe('the host answered 404 Not Found instead of the document; the app would run without configuration');
    } finally {
      await host.close();
    }
  });
});
