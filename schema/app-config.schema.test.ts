/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import Ajv2020 from 'ajv/dist/2020';

import { MAIN_SCREEN_ITEM_KEYS, PAGE_KEYS, parseAppConfig, PURCHASE_DIALOG_KEYS, TOP_LEVEL_KEYS } from '../src/config/app-config';
import { READER_FIXTURES } from '../src/config/testing/reader-fixtures';

const schema = JSON.parse(readFileSync(path.join(__dirname, 'app-config.schema.json'), 'utf8'));
const validate = new Ajv2020({ strict: true, allowUnionTypes: true }).compile(schema);

function schemaAccepts(text: string): boolean {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return false;
  }
  return validate(value);
}

function appAccepts(text: string): boolean {
  try {
    parseAppConfig(text);
    return true;
  } catch {
    return false;
  }
}

describe('the JSON Schema', () => {
  it.each(READER_FIXTURES.filter((f) => f.schemaCannotTell === undefined).map((f) => [f.name, f.document] as const))('agrees with the app on %s', (_name, document) => {
    expect(schemaAccepts(document)).toBe(appAccepts(document));
  });

  it.each(READER_FIXTURES.filter((f) => f.schemaCannotTell !== undefined).map((f) => [f.name, f.document] as const))('cannot tell %s, which the app rejects', (_name, document) => {
    expect(appAccepts(document)).toBe(false);
    expect(schemaAccepts(document)).toBe(true);
  });

  it('accepts the demo document, which names it', () => {
    const demo = readFileSync(path.join(__dirname, '../demo/com.artloom.designer.json'), 'utf8');
    expect(JSON.parse(demo).$schema).toBe('../schema/app-config.schema.json');
    expect(schemaAccepts(demo)).toBe(true);
  });

  it('lists exactly the keys the app reads', () => {
    expect(Object.keys(schema.$defs.page.properties)).toEqual([...PAGE_KEYS]);
    expect(Object.keys(schema.$defs.item.properties)).toEqual([...MAIN_SCREEN_ITEM_KEYS]);
    expect(Object.keys(schema.properties.purchase_dialog.properties)).toEqual([...PURCHASE_DIALOG_KEYS]);
    expect(Object.keys(schema.properties).filter((key) => key !== '$schema')).toEqual([...TOP_LEVEL_KEYS]);
  });

  it('describes every key with a description', () => {
    const page = schema.$defs.page.properties as Record<string, { description?: string }>;
    for (const [key, property] of Object.entries(page)) expect([key, typeof property.description]).toEqual([key, 'string']);
  });
});
