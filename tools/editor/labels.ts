// What the editor calls each field of a document: the page's texts by the names the checker uses
// for them, their colours after them, and the rest by what they do on the screen.
import { MAIN_SCREEN_ITEM_FIELDS, PAGE_FIELDS, PURCHASE_DIALOG_FIELDS, type Field } from '../../src/config/document/app-config';
import { PAGE_TEXTS } from '../../src/onboarding/page-texts';

const capital = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

const TEXT_NAMES = Object.fromEntries(
  PAGE_TEXTS.flatMap((spec) => [
    [spec.key, spec.name],
    [spec.colourKey, `${spec.name} colour`],
  ]),
);

const PAGE_NAMES: Readonly<Record<string, string>> = {
  ...TEXT_NAMES,
  imageAssetFileName: 'picture from the app',
  imageUrl: 'picture address',
  backgroundColor: 'background colour',
  buttonColor: 'button colour',
  switcherColor: 'switch colour',
  switcherBorderColor: 'switch row border colour',
  crossSeconds: 'close icon delay, in seconds',
  crossColor: 'close icon colour',
};

const OFFER_NAMES: Readonly<Record<string, string>> = {
  title: 'alert title',
  text: 'alert text',
  buttonCancel: 'cancel button',
  buttonContinue: 'continue button',
};

const ITEM_NAMES: Readonly<Record<string, string>> = { imageUrl: 'picture address', backgroundColor: 'background colour' };

export type PartName = 'page' | 'offer' | 'item';

/** The colours of the controls a page text labels, shown after its own colour. */
const CONTROL_COLOURS: Readonly<Record<string, readonly string[]>> = {
  switch: ['switcherColor', 'switcherBorderColor'],
  button: ['buttonColor'],
};

/**
 * A page's fields in the order the page draws them, top to bottom: its picture and background, each text
 * with its colours, then the close icon; a field of the reader's table that none of these places comes last.
 */
function inDrawingOrder(fields: readonly Field[]): readonly Field[] {
  const keys = [
    ...fields.filter((field) => field.kind === 'assetName' || field.kind === 'pictureAddress').map((field) => field.key),
    'backgroundColor',
    ...PAGE_TEXTS.flatMap((spec) => [spec.key, spec.colourKey, ...(CONTROL_COLOURS[spec.drawnAs] ?? [])]),
    'crossSeconds',
    'crossColor',
  ];
  const rank = (field: Field) => (keys.includes(field.key) ? keys.indexOf(field.key) : keys.length);
  return [...fields].sort((a, b) => rank(a) - rank(b));
}

/** The fields of each part as the form shows them. */
export const FIELDS_OF: Readonly<Record<PartName, readonly Field[]>> = {
  page: inDrawingOrder(PAGE_FIELDS),
  offer: PURCHASE_DIALOG_FIELDS,
  item: MAIN_SCREEN_ITEM_FIELDS,
};

/** The label of a field, e.g. "Title colour". */
export function fieldLabel(part: PartName, key: string): string {
  const names = part === 'page' ? PAGE_NAMES : part === 'offer' ? OFFER_NAMES : ITEM_NAMES;
  return capital(names[key] ?? key);
}

/** The lines a page text is drawn with, if it is cut after some. */
export function lineLimitOf(key: string): number | undefined {
  return PAGE_TEXTS.find((spec) => spec.key === key)?.lines;
}

/** Whether a page text shows on one line only, so that a line break hides what follows it. */
export const isOneLine = (part: PartName, key: string) => part === 'page' && lineLimitOf(key) === 1;
