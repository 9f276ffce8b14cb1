/*
 * Checks the form's field lists against the reader's tables, the labels within each part, and the
 * order of a page's first fields.
 */
import { MAIN_SCREEN_ITEM_FIELDS, PAGE_FIELDS, PURCHASE_DIALOG_FIELDS } from '../../src/config/document/app-config';
import { fieldLabel, FIELDS_OF } from './labels';

describe('the form’s fields', () => {
  it.each([
    ['page', PAGE_FIELDS],
    ['offer', PURCHASE_DIALOG_FIELDS],
    ['item', MAIN_SCREEN_ITEM_FIELDS],
  ] as const)('%s: every key of the reader’s table, once each, each with a name of its own', (part, table) => {
    const keys = FIELDS_OF[part].map((field) => field.key);
    // Sorting both sides leaves order out of this check, yet a missing or doubled key still fails.
    expect([...keys].sort()).toEqual(table.map((field) => field.key).sort());
    const names = keys.map((key) => fieldLabel(part, key));
    // Two keys with one label would make the set smaller than the list.
    expect(new Set(names).size).toBe(names.length);
    for (const [i, key] of keys.entries()) expect(names[i]).not.toBe(key);
  });

  it('page: in the order the page draws them, each text with its colours', () => {
    // The last four come from one text: its key, its colour, then its control's two colours.
    expect(FIELDS_OF.page.map((field) => field.key).slice(0, 11)).toEqual([
      'imageAssetFileName',
      'imageUrl',
      'backgroundColor',
      'title',
      'titleColor',
      'text',
      'textColor',
      'switcherText',
      'switcherTextColor',
      'switcherColor',
      'switcherBorderColor',
    ]);
  });
});
