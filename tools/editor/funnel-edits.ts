// The editor's changes to a funnel document, each a change of its text: fields set and removed by the
// reader's field tables, pages and main-screen items added, duplicated, removed and moved.
import {
  MAIN_SCREEN_ITEM_KEYS,
  PAGE_FIELDS,
  PAGE_KEYS,
  PURCHASE_DIALOG_KEYS,
  TOP_LEVEL_KEYS,
  type Colour,
} from '../../src/config/document/app-config';
import type { JsonObject } from '../../src/config/document/json-reader';
import {
  DocumentText,
  formatDocument,
  insertElement,
  moveElement,
  removeMember,
  renameKey,
  setValue,
  type JsonPath,
  type NewValue,
} from './document-text';

/** The two lists of a funnel, as the document names them. */
export type ListKey = 'onboarding' | 'main_screen';

/** A value as the page sends it: a text, an integer in digits, or nothing (the key removed). */
export type FieldValue = string | { readonly integer: string } | null;

/** One change of the document, as the form and the fix buttons ask for it. */
export type Edit =
  | { readonly kind: 'set'; readonly path: JsonPath; readonly value: FieldValue }
  | { readonly kind: 'rename'; readonly path: JsonPath; readonly key: string }
  | { readonly kind: 'add'; readonly list: ListKey; readonly index: number; readonly value: NewValue }
  | { readonly kind: 'duplicate'; readonly list: ListKey; readonly index: number }
  | { readonly kind: 'remove'; readonly list: ListKey; readonly index: number }
  | { readonly kind: 'move'; readonly list: ListKey; readonly from: number; readonly to: number }
  | { readonly kind: 'addPart'; readonly key: (typeof TOP_LEVEL_KEYS)[number]; readonly value: NewValue }
  /** A key moved from one page to another, e.g. the close icon's delay to the last page. */
  | { readonly kind: 'moveKey'; readonly from: JsonPath; readonly to: JsonPath };

const TOP_ORDER = ['$schema', ...TOP_LEVEL_KEYS];

/** The order of the keys an object of this path holds, from the reader's tables. */
export function keyOrderOf(objectPath: JsonPath): readonly string[] {
  if (objectPath.length === 0) return TOP_ORDER;
  if (objectPath[0] === 'onboarding') return PAGE_KEYS;
  if (objectPath[0] === 'main_screen') return MAIN_SCREEN_ITEM_KEYS;
  if (objectPath[0] === 'purchase_dialog') return PURCHASE_DIALOG_KEYS;
  return [];
}

const written = (value: FieldValue): NewValue => (value !== null && typeof value === 'object' ? BigInt(value.integer) : (value as string));

export function applyEdit(text: string, edit: Edit): string {
  switch (edit.kind) {
    case 'set': {
      if (edit.value === null) return removeMember(text, edit.path);
      return setValue(text, edit.path, written(edit.value), keyOrderOf(edit.path.slice(0, -1)));
    }
    case 'rename':
      return renameKey(text, edit.path, edit.key);
    case 'add':
      return insertInto(text, edit.list, edit.index, edit.value);
    case 'duplicate': {
      const copy = new DocumentText(text).written([edit.list, edit.index]);
      return copy === undefined ? text : insertElement(text, [edit.list], edit.index + 1, { written: copy });
    }
    case 'remove':
      return removeMember(text, [edit.list, edit.index]);
    case 'move':
      return moveElement(text, [edit.list], edit.from, edit.to);
    case 'addPart':
      return setValue(text, [edit.key], edit.value, TOP_ORDER);
    case 'moveKey': {
      // The value goes over as written: a number stays exactly as it was.
      const value = new DocumentText(text).written(edit.from);
      if (value === undefined) return text;
      return setValue(removeMember(text, edit.from), edit.to, { written: value }, keyOrderOf(edit.to.slice(0, -1)));
    }
  }
}

/** A page or item added to its list; the list is made where the document has none. */
function insertInto(text: string, list: ListKey, index: number, value: NewValue): string {
  const document = new DocumentText(text);
  if (!Array.isArray(document.valueAt([list]))) return setValue(text, [list], [value], TOP_ORDER);
  return insertElement(text, [list], index, value);
}

const COLOUR_KEYS = PAGE_FIELDS.filter((field) => field.kind === 'colour').map((field) => field.key);

/** Texts a new page starts with, so that it reads as a page and every control has a label. */
export const NEW_PAGE_TEXTS = {
  title: 'New page',
  text: 'Say what this step gives',
  switcherText: 'Remind me',
  buttonText: 'Continue',
} as const;

/** A new page in the look of its neighbour: its picture and colours, with texts of its own. */
export function newPageFrom(neighbour: JsonObject | undefined, fallbackAsset: string): NewValue {
  const page: Record<string, NewValue> = {};
  const picture = neighbour?.imageUrl;
  if (typeof picture === 'string') page.imageUrl = picture;
  else page.imageAssetFileName = typeof neighbour?.imageAssetFileName === 'string' ? neighbour.imageAssetFileName : fallbackAsset;
  for (const field of PAGE_FIELDS) {
    const key = field.key;
    if (key in NEW_PAGE_TEXTS) page[key] = NEW_PAGE_TEXTS[key as keyof typeof NEW_PAGE_TEXTS];
    else if ((COLOUR_KEYS as readonly string[]).includes(key) && key !== 'crossColor' && typeof neighbour?.[key] === 'string')
      page[key] = neighbour[key] as string;
  }
  return page;
}

/** A new main-screen item in the look of its neighbour. */
export function newItemFrom(neighbour: JsonObject | undefined, picture: string): NewValue {
  const colour = neighbour?.backgroundColor;
  return { imageUrl: picture, ...(typeof colour === 'string' ? { backgroundColor: colour } : {}) };
}

/** The offer's texts as a new funnel starts with them. */
export const NEW_OFFER: NewValue = {
  title: 'Start your free trial',
  text: 'Cancel anytime.',
  buttonCancel: 'Not now',
  buttonContinue: 'Start trial',
};

/** The document `--new` starts with: one page and the offer, which the checker passes as they are. */
export function newDocumentText(schema: string, asset: string): string {
  return formatDocument({
    $schema: schema,
    onboarding: [
      {
        imageAssetFileName: asset,
        title: 'Welcome',
        text: 'Say what the app does for you',
        switcherText: 'Remind me',
        buttonText: 'Continue',
        crossSeconds: 3n,
        crossColor: '#757575',
      },
    ],
    purchase_dialog: NEW_OFFER,
  });
}

/**
 * A colour as the document should write it: in the form its old value had ("#" or not, letter case),
 * six digits while the colour is opaque unless the old one had eight, else eight, alpha first.
 */
export function colourText(argb: Colour | number, previous?: string): string {
  const hex = (argb >>> 0).toString(16).padStart(8, '0');
  const hash = previous === undefined || previous.includes('#') ? '#' : '';
  const lower = previous !== undefined && /[a-f]/.test(previous) && !/[A-F]/.test(previous);
  const previousDigits = previous?.replace('#', '').length;
  const short = hex.startsWith('ff') && previousDigits !== 8;
  const digits = short ? hex.slice(2) : hex;
  return hash + (lower ? digits : digits.toUpperCase());
}

/** Whether a value is what the form shows in a field of this kind; anything else makes the document read-only. */
export function isShowable(kind: 'text' | 'colour' | 'int64' | 'assetName' | 'pictureAddress', value: unknown): boolean {
  if (value === undefined || value === null) return true;
  return kind === 'int64' ? typeof value === 'bigint' : typeof value === 'string';
}
