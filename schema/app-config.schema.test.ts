/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import Ajv2020, { type ErrorObject } from 'ajv/dist/2020';

import {
  MAIN_SCREEN_ITEM_FIELDS,
  PAGE_FIELDS,
  parseAppConfig,
  parseHexColor,
  PURCHASE_DIALOG_FIELDS,
  TOP_LEVEL_KEYS,
  type Field,
  type FieldKind,
} from '../src/config/document/app-config';
import { DOCUMENT_LIMITS } from '../src/config/document/document-limits';
import { readJson } from '../src/config/document/json-reader';
import { READER_FIXTURES } from '../src/config/document/testing/reader-fixtures';
import { decodeUtf8 } from '../src/config/utf8-decoder';
import { ASSET_FILES } from '../src/ui/images/asset-list.generated';
import { documentAssetNames, schemaWithAssetNames, SCHEMA_FILE } from '../tools/generate-asset-registry';
import { checkText } from '../tools/check/checker';

const schemaText = readFileSync(SCHEMA_FILE, 'utf8');
const schema = JSON.parse(schemaText);
// strictRequired would refuse "one of these keys is required" beside the properties that define them;
// strictTypes, an object's type given in an allOf of its own, so that its message covers a wrong type and nothing else.
const ajv = new Ajv2020({
  strict: true,
  strictRequired: false,
  strictTypes: false,
  allowUnionTypes: true,
  allErrors: true,
  verbose: true,
});
// Annotations that editors show (VS Code and others); they do not change what validates.
ajv.addVocabulary(['markdownDescription', 'errorMessage']);
const validate = ajv.compile(schema);

/** A number token of a JSON text, or a string, which is skipped whole. */
const TOKENS = /"(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/g;

/**
 * The document as an editor sees it. Editors (VS Code and others) tell an integer by how it is
 * written: a number with a decimal point is none, even 3.0, while 3e0 is one. JSON.parse cannot
 * tell them apart, so a whole number written with a point is read as a fraction here.
 */
function editorView(text: string): unknown {
  const marked = text.replace(TOKENS, (token) =>
    token.startsWith('"') || !token.includes('.') || !Number.isInteger(Number(token)) ? token : String(Number(token) + 0.5),
  );
  return JSON.parse(marked);
}

/** What an author sees in an editor that uses the schema: nothing for a valid document, else one line per problem. */
function editorFlags(document: string | Uint8Array): string[] {
  let text: string;
  try {
    text = typeof document === 'string' ? document : decodeUtf8(document);
    readJson(text);
  } catch (error) {
    return [`not a UTF-8 JSON text: ${(error as Error).message}`];
  }
  if (validate(editorView(text))) return [];
  return (validate.errors ?? []).map(shownMessage);
}

/** The failures for which editors show the schema's own errorMessage in place of theirs (as VS Code does). */
const OWN_MESSAGE_KEYWORDS = new Set(['type', 'enum', 'const', 'pattern', 'additionalProperties']);

/** The message an editor shows: the schema's own where it gives one, else the editor's. */
function shownMessage(error: ErrorObject): string {
  const where = error.instancePath || '/';
  const own = OWN_MESSAGE_KEYWORDS.has(error.keyword)
    ? (error.parentSchema as { errorMessage?: string } | undefined)?.errorMessage
    : undefined;
  if (own !== undefined) return `${where}: ${own}`;
  // Editors name the unknown key themselves (VS Code: "Property titleColour is not allowed.").
  if (error.keyword === 'additionalProperties')
    return `${where}: property "${(error.params as { additionalProperty: string }).additionalProperty}" is not allowed`;
  return `${where}: ${error.message}`;
}

function appAccepts(text: string): boolean {
  try {
    parseAppConfig(text);
    return true;
  } catch {
    return false;
  }
}

const PAGE = '"imageAssetFileName": "onboarding/palette.png", "buttonText": "Go"';
const utf16 = (text: string) =>
  new Uint8Array([0xff, 0xfe, ...Array.from(text).flatMap((c) => [c.charCodeAt(0) & 0xff, c.charCodeAt(0) >> 8])]);

/** Mistakes authors make, each with the part of the message that points at the fix. */
const AUTHOR_MISTAKES: readonly [string, string | Uint8Array, string][] = [
  ['a misspelt key', `{"onboarding": [{${PAGE}, "titleColour": "#FFFFFF"}]}`, '/onboarding/0: property "titleColour" is not allowed'],
  ['a misspelt offer text', `{"purchase_dialog": {"titel": "Try"}}`, '/purchase_dialog: property "titel" is not allowed'],
  ['a misspelt main-screen key', `{"main_screen": [{"imageURL": "a.png"}]}`, '/main_screen/0: property "imageURL" is not allowed'],
  [
    'a three-digit colour',
    `{"onboarding": [{${PAGE}, "titleColor": "#fff"}]}`,
    '/onboarding/0/titleColor: Use 6 or 8 hex digits, e.g. "#FFFFFF"',
  ],
  [
    'a delay written 3.0',
    `{"onboarding": [{${PAGE}, "crossSeconds": 3.0}]}`,
    '/onboarding/0/crossSeconds: Write a whole number of seconds with digits only',
  ],
  ['a file saved as UTF-16', utf16(`{"onboarding": [{${PAGE}}]}`), 'not a UTF-8 JSON text'],
  ['a colour name', `{"main_screen": [{"backgroundColor": "red"}]}`, '/main_screen/0/backgroundColor: Use 6 or 8 hex digits'],
  [
    'a delay in quotes',
    `{"onboarding": [{${PAGE}, "crossSeconds": "3"}]}`,
    '/onboarding/0/crossSeconds: Write a whole number of seconds with digits only',
  ],
  ['a number as a title', `{"onboarding": [{${PAGE}, "title": 1}]}`, '/onboarding/0/title: Write a text in quotes'],
  ['one page instead of a list', `{"onboarding": {${PAGE}}}`, '/onboarding: "onboarding" is a list of pages'],
  ['a page that is not an object', `{"onboarding": ["Welcome"]}`, '/onboarding/0: Each page is an object in { }'],
  ['an offer that is not an object', `{"purchase_dialog": "Try"}`, '/purchase_dialog: "purchase_dialog" is one object of texts'],
  [
    'a misspelt asset',
    `{"onboarding": [{"imageAssetFileName": "onboarding/pallete.png", "buttonText": "Go"}]}`,
    '/onboarding/0/imageAssetFileName: Name a picture shipped with the app',
  ],
  ['a colour given as a number', `{"onboarding": [{${PAGE}, "buttonColor": 255}]}`, '/onboarding/0/buttonColor: Use 6 or 8 hex digits'],
  ['a transparent colour', `{"onboarding": [{${PAGE}, "textColor": "#00FFFFFF"}]}`, '/onboarding/0/textColor: Use 6 or 8 hex digits'],
  ['a delay of more than a day', `{"onboarding": [{${PAGE}, "crossSeconds": 90000}]}`, '/onboarding/0/crossSeconds: must be <= 86400'],
  ['a page without a picture', `{"onboarding": [{"buttonText": "Go"}]}`, '/onboarding/0: must have required property'],
  [
    'a page without a button label',
    `{"onboarding": [{"imageAssetFileName": "onboarding/palette.png"}]}`,
    "/onboarding/0: must have required property 'buttonText'",
  ],
];

/** Where each field table sits in the schema (a JSON pointer to its properties). */
const TABLES: readonly (readonly [string, readonly Field[]])[] = [
  ['/$defs/page/properties', PAGE_FIELDS],
  ['/properties/purchase_dialog/properties', PURCHASE_DIALOG_FIELDS],
  ['/$defs/item/properties', MAIN_SCREEN_ITEM_FIELDS],
];

function propertiesAt(pointer: string): Record<string, unknown> {
  return pointer
    .split('/')
    .slice(1)
    .reduce((node, part) => node[part] as Record<string, unknown>, schema as Record<string, unknown>);
}

/** Values the app reads for each kind of key, and values it rejects. */
const SAMPLES: Record<FieldKind, { readonly valid: readonly unknown[]; readonly invalid: readonly unknown[] }> = {
  text: { valid: ['Hi', '', null], invalid: [1, true, ['Hi']] },
  pictureAddress: { valid: ['https://cdn.example.com/a.png', null], invalid: [1, false] },
  colour: { valid: ['#FFFFFF', '80ff0000', null], invalid: ['red', '#', ''] },
  int64: { valid: [0, 3, 86400, null], invalid: ['3', 2.5, true] },
  assetName: { valid: ['onboarding/palette.png'], invalid: [] },
};

describe('the JSON Schema', () => {
  it.each(AUTHOR_MISTAKES)('flags %s, with a message that says what to write', (_name, document, message) => {
    expect(editorFlags(document)).toContainEqual(expect.stringContaining(message));
  });

  it('names the unknown key alone, with no message about the object around it', () => {
    expect(editorFlags(`{"onboarding": [{${PAGE}, "titleColour": "#FFFFFF"}]}`)).toEqual([
      '/onboarding/0: property "titleColour" is not allowed',
    ]);
  });

  it('lets 3e0 pass as editors do, and says so where the key is described', () => {
    const document = `{"onboarding": [{${PAGE}, "crossSeconds": 3e0}]}`;
    expect([editorFlags(document), appAccepts(document)]).toEqual([[], false]);
    expect(schema.$defs.page.properties.crossSeconds.description).toContain('count 3e0 (no decimal point) as an integer');
  });

  it.each(READER_FIXTURES.filter((f) => !appAccepts(f.document)).map((f) => [f.name, f.document] as const))(
    'flags %s, which the app rejects',
    (_name, document) => {
      expect(editorFlags(document)).not.toEqual([]);
    },
  );

  it.each(READER_FIXTURES.filter((f) => appAccepts(f.document)).map((f) => [f.name, f.document] as const))(
    'flags %s when the checker warns about it',
    (_name, document) => {
      const result = checkText(document);
      if (result.warnings.length > 0) expect(editorFlags(document)).not.toEqual([]);
    },
  );

  it('accepts the demo document, which names it', () => {
    const demo = readFileSync(path.join(__dirname, '../demo/com.artloom.designer.json'), 'utf8');
    expect(JSON.parse(demo).$schema).toBe('../schema/app-config.schema.json');
    expect(editorFlags(demo)).toEqual([]);
  });

  it('states the count limits of the app', () => {
    expect([schema.properties.onboarding.maxItems, schema.properties.main_screen.maxItems]).toEqual([
      DOCUMENT_LIMITS.onboarding.most,
      DOCUMENT_LIMITS.main_screen.most,
    ]);
  });

  it('has a stable address on the configuration host', () => {
    expect(schema.$id).toBe('https://config.artloom.app/schema/app-config.schema.json');
  });

  it('lists exactly the keys the app reads, in its reading order, and no others', () => {
    expect(Object.keys(schema.properties).filter((key) => key !== '$schema')).toEqual([...TOP_LEVEL_KEYS]);
    for (const [where, fields] of TABLES) expect([where, Object.keys(propertiesAt(where))]).toEqual([where, fields.map((f) => f.key)]);
    for (const object of [schema, schema.$defs.page, schema.$defs.item, schema.properties.purchase_dialog])
      expect(object.additionalProperties).toBe(false);
  });

  it('offers exactly the drawable assets the app ships (run `npm run assets` after adding one)', () => {
    expect(schemaWithAssetNames(schemaText)).toBe(schemaText);
    expect(documentAssetNames(ASSET_FILES)).toContain('onboarding/design_canvas.svg');
    expect(schema.$defs.page.properties.imageAssetFileName.enum).toEqual([...documentAssetNames(ASSET_FILES), null]);
  });

  describe.each(TABLES)('for the keys at %s', (where, fields) => {
    it.each(fields.map((f) => [f.key, f] as const))('states the type and default of %s', (key, field) => {
      const accepts = (value: unknown) => ajv.validate({ $ref: `${schema.$id}#${where}/${key}` }, value);
      const { valid, invalid } = SAMPLES[field.kind];
      expect({ key, accepted: valid.filter((v) => !accepts(v)), rejected: invalid.filter((v) => accepts(v)) }).toEqual({
        key,
        accepted: [],
        rejected: [],
      });
      const stated = (propertiesAt(where)[key] as { default?: unknown }).default;
      if (!('default' in field) || field.default === undefined) expect(stated).toBeUndefined();
      else if (field.kind === 'colour') expect(typeof stated === 'string' && parseHexColor(stated)).toBe(field.default);
      else expect(BigInt(stated as number)).toBe(field.default);
    });
  });

  it('describes every key with a description', () => {
    const page = schema.$defs.page.properties as Record<string, { description?: string }>;
    for (const [key, property] of Object.entries(page)) expect([key, typeof property.description]).toEqual([key, 'string']);
  });
});
