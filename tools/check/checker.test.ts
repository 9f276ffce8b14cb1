/**
 * @jest-environment node
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { MAIN_SCREEN_ITEM_FIELDS, PAGE_FIELDS, parseAppConfig } from '../../src/config/document/app-config';
import { READER_FIXTURES } from '../../src/config/document/testing/reader-fixtures';
import { startConfigHost } from '../config-host';
import { nodeFetch } from '../testing/node-fetch';
import { scratchFolder } from '../testing/scratch-folder';
import { checkFile, checkUrl, EXIT, exitCodeOf, formatOutcome, runCheck } from '../check';
import { ASSET_FILES } from '../../src/ui/images/asset-list.generated';
import { documentAssetNames } from '../generate-asset-registry';
import { checkBytes, checkText, nearestKey } from './checker';
import { findingBody } from './where';

const folder = scratchFolder('check-');
function fixture(name: string, content: string | Uint8Array): string {
  const file = path.join(folder, name);
  writeFileSync(file, content);
  return file;
}

const warningsOf = (document: object | string) => {
  const result = checkText(typeof document === 'string' ? document : JSON.stringify(document));
  if (result.status !== 'accepted') throw new Error(`rejected: ${result.error}`);
  return result.warnings.map((w) => `${w.path}: ${w.message}${w.fix === undefined ? '' : ` — ${w.fix}`}`);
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
    if (result.status === 'rejected')
      expect([result.problem.path, appError?.startsWith(`${result.problem.path}: `)]).toEqual([result.problem.path, true]);
  });

  it('rejects invalid UTF-8 as the app does', () => {
    expect(checkBytes(new Uint8Array([0x7b, 0xff, 0x7d]))).toMatchObject({
      status: 'rejected',
      error: '1:2 document: saved as Latin-1 or Windows-1252, not UTF-8: byte 0xFF ("ÿ" there) is no UTF-8 character — save it as UTF-8',
    });
  });
});

/** Every colour key the app reads, with a document that holds a three-digit colour there. */
const COLOUR_KEYS = [
  ...PAGE_FIELDS.filter((f) => f.kind === 'colour').map(
    (f) => [`onboarding[0].${f.key}`, { onboarding: [{ imageAssetFileName: 'onboarding/palette.png', [f.key]: '#fff' }] }] as const,
  ),
  ...MAIN_SCREEN_ITEM_FIELDS.filter((f) => f.kind === 'colour').map(
    (f) => [`main_screen[0].${f.key}`, { main_screen: [{ [f.key]: '#fff' }] }] as const,
  ),
];

describe('warnings', () => {
  it.each(COLOUR_KEYS)('checks the colour at %s', (where, document) => {
    // White is what was meant; where white does not read on the white page, the nearest grey that does is offered.
    const shortForm = `${where}: "#fff" is read as a fully transparent colour, not as a short form — write all 6 digits: `;
    expect(warningsOf(document)).toContainEqual(
      expect.stringMatching(
        new RegExp(
          `^${shortForm.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}("#ffffff"|"#[0-9A-F]{6}", the nearest to #ffffff that reads on this page)$`,
        ),
      ),
    );
  });

  it('finds nothing wrong with the demo document, and says where its relative pictures load from', () => {
    const demo = path.resolve(__dirname, '../../demo/com.artloom.designer.json');
    const result = checkFile(demo).result;
    const lines = readFileSync(demo, 'utf8').split('\n');
    const line = lines.findIndex((text) => text.includes('"images/gallery-1.jpg"'));
    expect(result?.status === 'accepted' && result.warnings).toEqual([]);
    expect(result?.status === 'accepted' && result.notes).toContainEqual({
      path: 'main_screen[0].imageUrl',
      line: line + 1,
      column: (lines[line] as string).indexOf('"images/gallery-1.jpg"') + 1,
      page: 'item 1 (main_screen[0])',
      written: '"images/gallery-1.jpg"',
      message: '"images/gallery-1.jpg" is relative to the document: the app loads https://config.artloom.app/Apps/images/gallery-1.jpg',
    });
  });

  it.each([
    ['a relative path', 'images/a.jpg'],
    ['a parent folder', '../shared/a.jpg'],
    ['a host-relative address', '//cdn.example.com/a.jpg'],
  ])('does not warn about %s', (_name, imageUrl) => {
    expect(warningsOf({ main_screen: [{ imageUrl }] })).toEqual([]);
  });

  it('reads relative addresses against the address a document was fetched from', () => {
    const result = checkText(JSON.stringify({ main_screen: [{ imageUrl: 'a.jpg' }] }), 'http://127.0.0.1:9/Apps/x.json');
    expect(result.status === 'accepted' && result.notes.map((n) => n.message)).toEqual([
      '"a.jpg" is relative to the document: the app loads http://127.0.0.1:9/Apps/a.jpg',
    ]);
  });

  it.each([
    ['an unknown top-level key', { onbording: [] }, 'onbording: unknown key "onbording" is ignored — did you mean "onboarding"?'],
    [
      'an unknown page key',
      { onboarding: [{ imageAssetFileName: 'onboarding/palette.png', titleColour: '#ffffff' }] },
      'onboarding[0].titleColour: unknown key "titleColour" is ignored — did you mean "titleColor"?',
    ],
    [
      'an unknown dialog key',
      { purchase_dialog: { buttoncancel: 'x' } },
      'purchase_dialog.buttoncancel: unknown key "buttoncancel" is ignored — did you mean "buttonCancel"?',
    ],
    [
      'an unknown item key',
      { main_screen: [{ image: 'https://x/a.png' }] },
      'main_screen[0].image: unknown key "image" is ignored — remove it; the keys read here are imageUrl, backgroundColor',
    ],
    [
      'a three-digit colour',
      { main_screen: [{ backgroundColor: '#fff' }] },
      'main_screen[0].backgroundColor: "#fff" is read as a fully transparent colour, not as a short form — write all 6 digits: "#ffffff"',
    ],
    [
      'a four-digit colour',
      { main_screen: [{ backgroundColor: '8f00' }] },
      `main_screen[0].backgroundColor: "8f00" is read as a fully transparent colour, not as a short form — the app reads #AARRGGBB, not CSS's #RGBA: write "#0088FF00"`,
    ],
    [
      'a five-digit colour',
      { main_screen: [{ backgroundColor: '#fffff' }] },
      'main_screen[0].backgroundColor: "#fffff" has 5 hex digits — use 6 or 8 hex digits, e.g. "#FFFFFF"',
    ],
    [
      'a transparent colour',
      { main_screen: [{ backgroundColor: '#00ff0000' }] },
      'main_screen[0].backgroundColor: "#00ff0000" is fully transparent (alpha 00) — write "#FFFF0000" for an opaque colour',
    ],
    [
      'a colour given as a number',
      { onboarding: [{ imageAssetFileName: 'onboarding/palette.png', buttonColor: 255 }] },
      'onboarding[0].buttonColor: a colour must be a text; this 255 is ignored and the default colour is used — write it in quotes as "#RRGGBB"',
    ],
    [
      'a page without a picture',
      { onboarding: [{ title: 'Hi' }] },
      'onboarding[0]: the page has neither a string "imageAssetFileName" nor an "imageUrl": its picture area stays empty — add an "imageAssetFileName" (one of the asset names in the README) or an "imageUrl"',
    ],
    [
      'a misspelt asset',
      { onboarding: [{ imageAssetFileName: 'onboarding/pallete.png' }] },
      'onboarding[0].imageAssetFileName: "onboarding/pallete.png" names no file of the app\'s assets/ folder — did you mean "onboarding/palette.png"?',
    ],
    [
      'an asset that is not shipped',
      { onboarding: [{ imageAssetFileName: 'nope.png' }] },
      `onboarding[0].imageAssetFileName: "nope.png" names no file of the app's assets/ folder — use one of ${documentAssetNames(ASSET_FILES).join(', ')}`,
    ],
    [
      'an asset ending that draws nothing',
      { onboarding: [{ imageAssetFileName: 'onboarding/palette.PNG' }] },
      'onboarding[0].imageAssetFileName: "onboarding/palette.PNG" has an ending that draws nothing — use .svg, .png, .jpg, .jpeg, .gif, .bmp or .webp, in lower case',
    ],
    [
      'an empty image URL',
      { onboarding: [{ imageUrl: '' }] },
      "onboarding[0].imageUrl: the image URL is empty: the picture cannot load — write the picture's address, or remove the key",
    ],
    [
      'a plain http image',
      { main_screen: [{ imageUrl: 'http://cdn.example.com/a.png' }] },
      'main_screen[0].imageUrl: "http://cdn.example.com/a.png" is a plain http address: a production build loads pictures over https only, and the page keeps its colour — write it with https://',
    ],
    [
      'an address that cannot be read',
      { main_screen: [{ imageUrl: 'images/100%.jpg' }] },
      'main_screen[0].imageUrl: "images/100%.jpg" cannot be read as an address: the picture cannot load — write an address such as https://cdn.example.com/picture.jpg',
    ],
    [
      'a negative delay',
      { onboarding: [{ imageUrl: 'https://x/a.png', crossSeconds: -5 }] },
      'onboarding[0].crossSeconds: -5 is negative: the close icon is shown at once — write 0 to show it at once',
    ],
    [
      'a delay over a day',
      { onboarding: [{ imageUrl: 'https://x/a.png', crossSeconds: 90000 }] },
      'onboarding[0].crossSeconds: 90000 seconds is longer than a day: the close icon will practically never appear — write at most 86400',
    ],
    [
      'no onboarding pages',
      { onboarding: [] },
      'onboarding: there are no pages: every launch goes straight to the main screen — add pages, or remove "onboarding"',
    ],
  ])('for %s', (_name, document, expected) => {
    expect(warningsOf(document)).toContain(expected);
  });

  describe('picture addresses a production build never asks for', () => {
    const refused = [
      ['http://127.0.0.1:9510/a.png', 'pictures load from public hosts only, and 127.0.0.1 is a loopback address'],
      ['https://localhost/a.png', 'pictures load from public hosts only, and localhost is a loopback address'],
      ['https://foo.localhost./a.png', 'pictures load from public hosts only, and foo.localhost. is a loopback address'],
      ['https://[::1]:8080/a.png', 'pictures load from public hosts only, and [::1] is a loopback address'],
      ['https://0x7f.1/a.png', 'pictures load from public hosts only, and 0x7f.1 (127.0.0.1) is a loopback address'],
      ['http://192.168.1.1/a.png', 'pictures load from public hosts only, and 192.168.1.1 is a private-network address'],
      ['https://169.254.169.254/a.png', 'pictures load from public hosts only, and 169.254.169.254 is a link-local address'],
      ['https://[fd00::1]/a.png', 'pictures load from public hosts only, and [fd00::1] is a unique-local address'],
      ['//10.0.0.1/a.png', 'pictures load from public hosts only, and 10.0.0.1 is a private-network address'],
    ] as const;
    const fix = 'publish the picture on a public host and write its https:// address';
    const credentials = 'https://user:pass@cdn.example.com/a.png';

    /** The errors of a document naming one picture, read as fetched from this address. */
    const errorsOf = (imageUrl: string, documentAddress?: string) => {
      const result = checkText(JSON.stringify({ main_screen: [{ imageUrl }] }), documentAddress);
      return result.status === 'accepted' ? result.warnings.filter((w) => w.severity === 'error').map(findingBody) : result.error;
    };

    it.each(refused)('names %s as an error, on a file check and on a published document alike', (imageUrl, reason) => {
      const expected = [
        `main_screen[0].imageUrl (item 1): "${imageUrl}" is never asked for by a production build: ${reason}; the page keeps its colour — ${fix}`,
      ];
      expect(errorsOf(imageUrl)).toEqual(expected);
      expect(errorsOf(imageUrl, 'https://config.example.com/Apps/com.example.app.json')).toEqual(expected);
    });

    it("names an address with credentials as an error, whatever the document's host", () => {
      const expected = [
        `main_screen[0].imageUrl (item 1): "${credentials}" holds a user name or password: the app never asks for it (a picture address may not hold a user name or password), and the page keeps its colour — remove the user name and password from the address`,
      ];
      expect(errorsOf(credentials)).toEqual(expected);
      expect(errorsOf(credentials, 'http://127.0.0.1:8787/Apps/com.example.app.json')).toEqual(expected);
    });

    it.each(refused)('takes %s from a document on this machine, which only development and test builds read', (imageUrl) => {
      expect(errorsOf(imageUrl, 'http://127.0.0.1:8787/Apps/com.example.app.json')).toEqual([]);
    });
  });

  it('names a few repeated keys of an object one by one, and counts the rest in one finding', () => {
    const repeated = (n: number) =>
      `{"main_screen": [{${'"imageUrl": "https://cdn.example.com/a.png", '.repeat(n)}"backgroundColor": "#102030"}]}`;
    expect(warningsOf(repeated(11))).toHaveLength(10);
    const many = checkText(repeated(200_001));
    const findings = many.status === 'accepted' ? many.warnings : [];
    expect(findings.map((w) => w.message).slice(9)).toEqual([
      '"imageUrl" is given more than once; the last one is used',
      'and 199,990 more duplicate keys in this object, from here on; the last of each is used',
    ]);
    // Each points at its own repetition: the second, third, … occurrence of the key.
    expect(findings.map((w) => w.column)).toEqual([...Array.from({ length: 11 }, (_, i) => 64 + 45 * i)]);
  });

  it('names a few unknown keys of an object one by one, and counts the rest in one finding', () => {
    const keys = Object.fromEntries(Array.from({ length: 25 }, (_, i) => [`note${i}`, i]));
    const found = warningsOf({ ...keys });
    expect(found).toHaveLength(11);
    expect(found.at(-1)).toBe(
      'document: and 15 more unknown keys in this object, each ignored — remove them; the keys read here are onboarding, purchase_dialog, main_screen',
    );
  });

  it('reports a key given twice', () => {
    expect(warningsOf('{"main_screen": [{"imageUrl": "https://a.example/1.png", "imageUrl": "https://a.example/2.png"}]}')).toEqual([
      'main_screen[0].imageUrl: "imageUrl" is given more than once; the last one is used — remove the other one',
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
  const accepted = fixture(
    'accepted.json',
    '{"onboarding": [{"imageAssetFileName": "onboarding/palette.png", "title": "T", "switcherText": "S", "buttonText": "Go", "crossColor": "#757575"}], "purchase_dialog": {"title": "Try", "text": "Free", "buttonCancel": "No", "buttonContinue": "Yes"}}',
  );
  const warned = fixture(
    'warned.json',
    '{"onboarding": [{"imageAssetFileName": "onboarding/palette.png", "titleColour": "#fff"}], "purchase_dialog": {}}',
  );
  const broken = fixture('broken.json', '{"onboarding": [{"imageAssetFileName": "onboarding/palette.png", "title": "T"}]}');
  const rejected = fixture('rejected.json', '{"onboarding": [{"titleColor": "red"}]}');
  const invalid = fixture('invalid.json', new Uint8Array([0x7b, 0xc3, 0x28, 0x7d]));

  it.each([
    ['an accepted document', [accepted], false, EXIT.ok],
    ['warnings', [warned], false, EXIT.ok],
    ['warnings with --strict', [warned], true, EXIT.rejected],
    ['an accepted document the app shows broken', [broken], false, EXIT.rejected],
    ['a rejected document', [rejected], false, EXIT.rejected],
    ['invalid UTF-8', [invalid], false, EXIT.rejected],
    ['an unreadable file', [path.join(folder, 'missing.json')], false, EXIT.unreadable],
    ['the worst of several', [accepted, rejected, path.join(folder, 'missing.json')], false, EXIT.unreadable],
  ])('exits for %s', (_name, files, strict, code) => {
    expect(exitCodeOf(files.map(checkFile), strict)).toBe(code);
  });

  it('prints a summary, the error with its place, or the reason a file cannot be read', () => {
    expect(formatOutcome(checkFile(accepted), false)).toBe(
      `${accepted}: accepted: 1 onboarding page, purchase dialog present, no main screen`,
    );
    expect(formatOutcome(checkFile(rejected), false).split('\n')).toEqual([
      `${rejected}: rejected: the app would run without any configuration (straight to an empty main screen)`,
      `${rejected}:1:32: error: onboarding[0].titleColor (page 1): "red" is not a hexadecimal colour — a colour name is not read: write "#FF0000" (red)`,
    ]);
    expect(formatOutcome(checkFile(path.join(folder, 'missing.json')), false)).toBe(
      `${path.join(folder, 'missing.json')}: cannot be read: no such file`,
    );
    const brokenLines = formatOutcome(checkFile(broken), false).split('\n');
    expect(brokenLines[0]).toBe(`${broken}: accepted with 1 error and 3 warnings: 1 onboarding page, no purchase dialog, no main screen`);
    expect(brokenLines).toContainEqual(expect.stringContaining(`${broken}:1:2: error: purchase_dialog: there is no "purchase_dialog"`));
    expect(formatOutcome(checkFile(warned), true)).toContain(
      `\n${warned}:1:66: error: onboarding[0].titleColour (page 1): unknown key "titleColour" is ignored — did you mean "titleColor"?`,
    );
  });

  it('checks a published document fetched as the app fetches it', async () => {
    const host = await startConfigHost({ root: folder });
    try {
      expect((await checkUrl(`${host.origin}/Apps/rejected.json`, { fetch: nodeFetch })).result).toMatchObject({ status: 'rejected' });
      expect((await checkUrl(`${host.origin}/Apps/accepted.json`, { fetch: nodeFetch })).result).toMatchObject({ status: 'accepted' });
      expect((await checkUrl(`${host.origin}/Apps/invalid.json`, { fetch: nodeFetch })).result).toMatchObject({
        status: 'rejected',
        error: expect.stringContaining('invalid UTF-8'),
      });
      expect((await checkUrl(`${host.origin}/Apps/none.json`, { fetch: nodeFetch })).unreadable).toBe(
        'the host answered 404 Not Found instead of the document; the app would run without configuration',
      );
    } finally {
      await host.close();
    }
  });
});

/** Two pages, so that page numbers show how authors count; `second` is the body of the second page. */
const twoPages = (second: string) => `{
  "onboarding": [
    {"imageAssetFileName": "onboarding/palette.png", "title": "T", "switcherText": "S", "buttonText": "Next"},
    {
      ${second}
    }
  ]
}
`;
const utf16 = (text: string) =>
  new Uint8Array([0xff, 0xfe, ...Array.from(text).flatMap((c) => [c.charCodeAt(0) & 0xff, c.charCodeAt(0) >> 8])]);
const latin1 = (text: string) => new Uint8Array(Array.from(text).map((c) => c.charCodeAt(0)));
const PAGE = '"imageAssetFileName": "onboarding/palette.png", "buttonText": "Go",';

interface Expected {
  readonly line: number;
  readonly column: number;
  readonly path: string;
  readonly page?: string;
  readonly written?: string;
  readonly fix: string;
}

/** Mistakes authors make, with where the checker must point and the fix it must name. */
const AUTHOR_MISTAKES: readonly (readonly [string, string | Uint8Array, 'rejected' | 'accepted', Expected])[] = [
  [
    'a misspelt key',
    twoPages(`${PAGE} "titleColour": "#FFFFFF"`),
    'accepted',
    { line: 5, column: 75, path: 'onboarding[1].titleColour', page: 'page 2 (onboarding[1])', fix: 'did you mean "titleColor"?' },
  ],
  [
    'a three-digit colour',
    twoPages(`${PAGE} "textColor": "#fff"`),
    'accepted',
    {
      line: 5,
      column: 88,
      path: 'onboarding[1].textColor',
      page: 'page 2 (onboarding[1])',
      written: '"#fff"',
      fix: 'write all 6 digits: "#ffffff"',
    },
  ],
  [
    'a delay written 3.0',
    twoPages(`${PAGE} "crossSeconds": 3.0`),
    'rejected',
    { line: 5, column: 91, path: 'onboarding[1].crossSeconds', page: 'page 2 (onboarding[1])', written: '3.0', fix: 'write 3' },
  ],
  [
    'a delay written 2.5',
    twoPages(`${PAGE} "crossSeconds": 2.5`),
    'rejected',
    {
      line: 5,
      column: 91,
      path: 'onboarding[1].crossSeconds',
      page: 'page 2 (onboarding[1])',
      written: '2.5',
      fix: 'write a whole number of seconds, e.g. 3',
    },
  ],
  [
    'a file saved as UTF-16',
    utf16(twoPages(PAGE.slice(0, -1))),
    'rejected',
    { line: 1, column: 1, path: 'document', fix: 'save it as UTF-8' },
  ],
  [
    'a file saved as Latin-1',
    latin1(twoPages(`${PAGE} "title": "Café"`)),
    'rejected',
    { line: 5, column: 88, path: 'document', written: 'é', fix: 'save it as UTF-8' },
  ],
  [
    'a colour name',
    twoPages(`${PAGE} "buttonColor": "red"`),
    'rejected',
    {
      line: 5,
      column: 90,
      path: 'onboarding[1].buttonColor',
      page: 'page 2 (onboarding[1])',
      written: '"red"',
      // Red under the white label reads at 3.99:1, below 4.5:1.
      fix: 'a colour name is not read: write "#EB0000", the nearest to red (#FF0000) that reads on this page',
    },
  ],
  [
    'a colour in 0x form',
    twoPages(`${PAGE} "buttonColor": "0xFF3366"`),
    'rejected',
    {
      line: 5,
      column: 90,
      path: 'onboarding[1].buttonColor',
      page: 'page 2 (onboarding[1])',
      written: '"0xFF3366"',
      fix: 'write it without 0x: "#DF2D59", the nearest to #FF3366 that reads on this page',
    },
  ],
  [
    'a delay in quotes',
    twoPages(`${PAGE} "crossSeconds": "3"`),
    'rejected',
    {
      line: 5,
      column: 91,
      path: 'onboarding[1].crossSeconds',
      page: 'page 2 (onboarding[1])',
      written: '"3"',
      fix: 'write 3 without quotes',
    },
  ],
  [
    'a number as a title',
    twoPages(`${PAGE} "title": 1`),
    'rejected',
    {
      line: 5,
      column: 84,
      path: 'onboarding[1].title',
      page: 'page 2 (onboarding[1])',
      written: '1',
      fix: 'write a text in quotes, e.g. "1"',
    },
  ],
  [
    'one page instead of a list',
    `{\n  "onboarding": {${PAGE.slice(0, -1)}}\n}`,
    'rejected',
    { line: 2, column: 17, path: 'onboarding', fix: 'write the pages as a list: "onboarding": [{ … }, { … }]' },
  ],
  [
    'a file saved with a byte order mark',
    `\uFEFF${twoPages(PAGE.slice(0, -1))}`,
    'rejected',
    { line: 1, column: 1, path: 'document', fix: 'save it as UTF-8 without a byte order mark (BOM)' },
  ],
  [
    'a comma after the last key',
    twoPages(`${PAGE}`),
    'rejected',
    { line: 6, column: 5, path: 'document', written: '}', fix: 'remove the comma before it' },
  ],
  [
    'a misspelt asset',
    twoPages('"imageAssetFileName": "onboarding/pallete.png", "buttonText": "Go"'),
    'accepted',
    {
      line: 5,
      column: 29,
      path: 'onboarding[1].imageAssetFileName',
      page: 'page 2 (onboarding[1])',
      written: '"onboarding/pallete.png"',
      fix: 'did you mean "onboarding/palette.png"?',
    },
  ],
  [
    'a low-contrast title',
    twoPages(`${PAGE} "title": "Hi", "titleColor": "#CCCCCC"`),
    'accepted',
    {
      line: 5,
      column: 104,
      path: 'onboarding[1].titleColor',
      page: 'page 2 (onboarding[1])',
      written: '"#CCCCCC"',
      fix: 'use a colour such as #939393',
    },
  ],
  [
    'a page without buttonText',
    twoPages('"imageAssetFileName": "onboarding/palette.png"'),
    'accepted',
    { line: 4, column: 5, path: 'onboarding[1]', page: 'page 2 (onboarding[1])', fix: 'add "buttonText"' },
  ],
];

describe('what authors read', () => {
  const file = (name: string, content: string | Uint8Array) => fixture(`${name.replace(/\W+/g, '-')}.json`, content);

  it.each(AUTHOR_MISTAKES)('for %s: the place, the key path and the fix, in the text', async (name, content, verdict, expected) => {
    const document = file(name, content);
    const { stdout } = await runCheck([document]);
    const page = expected.page === undefined ? '' : ` (${expected.page.split(' (')[0]})`;
    expect(stdout).toContain(
      `\n${document}:${expected.line}:${expected.column}: ${verdict === 'rejected' ? 'error' : 'warning'}: ${expected.path}${page}: `,
    );
    expect(stdout).toMatch(new RegExp(` — ${expected.fix.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`, 'm'));
  });

  it.each(AUTHOR_MISTAKES)('for %s: the same in --json', async (name, content, verdict, expected) => {
    const { stdout } = await runCheck(['--json', file(name, content)]);
    const output = JSON.parse(stdout) as { status: string; problem?: object; warnings: { path: string }[] };
    expect(output.status).toBe(verdict);
    const finding =
      verdict === 'rejected'
        ? output.problem
        : output.warnings.find((w) => w.path === expected.path && (w as { fix?: string }).fix === expected.fix);
    expect(finding).toMatchObject(expected);
  });
});
