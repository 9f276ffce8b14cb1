// Which screen of a draft is which screen of the published document: pages and main-screen
// pictures paired by what they show, not by where they stand, and what changed on each, from the documents.
import {
  MAIN_SCREEN_ITEM_FIELDS,
  PAGE_FIELDS,
  PURCHASE_DIALOG_FIELDS,
  type AppConfig,
  type Field,
  type MainScreenItem,
  type OnboardingPageConfig,
  type PurchaseDialogConfig,
} from '../../src/config/document/app-config';
import { isJsonObject, type JsonValue } from '../../src/config/document/json-reader';
import { hexOf } from '../check/contrast';

/** Index pairs of two lists, in the draft's order; an index missing on one side is an element only the other has. */
export type Alignment = readonly (readonly [before: number | undefined, after: number | undefined])[];

/**
 * Aligns two lists: the longest run of equal elements in order stays paired, and between two such
 * anchors the elements left over are paired by likeness (most equal fields first), the rest left alone.
 */
export function align<T>(
  before: readonly T[],
  after: readonly T[],
  same: (a: T, b: T) => boolean,
  likeness: (a: T, b: T) => number,
): Alignment {
  // Longest common subsequence, by the classic table.
  const table = Array.from({ length: before.length + 1 }, () => new Array<number>(after.length + 1).fill(0));
  for (let i = before.length - 1; i >= 0; i--)
    for (let j = after.length - 1; j >= 0; j--)
      (table[i] as number[])[j] = same(before[i] as T, after[j] as T)
        ? ((table[i + 1] as number[])[j + 1] as number) + 1
        : Math.max((table[i + 1] as number[])[j] as number, (table[i] as number[])[j + 1] as number);
  const anchors: [number, number][] = [];
  for (let i = 0, j = 0; i < before.length && j < after.length;) {
    if (same(before[i] as T, after[j] as T)) anchors.push([i++, j++]);
    else if (((table[i + 1] as number[])[j] as number) >= ((table[i] as number[])[j + 1] as number)) i++;
    else j++;
  }
  const pairs: [number | undefined, number | undefined][] = [];
  let [fromBefore, fromAfter] = [0, 0];
  for (const [i, j] of [...anchors, [before.length, after.length] as [number, number]]) {
    pairs.push(...pairGap(range(fromBefore, i), range(fromAfter, j), (a, b) => likeness(before[a] as T, after[b] as T)));
    if (i < before.length && j < after.length) pairs.push([i, j]);
    [fromBefore, fromAfter] = [i + 1, j + 1];
  }
  // Elements only the published list has stand after the draft's, in their own order.
  return [...pairs.filter(([, j]) => j !== undefined), ...pairs.filter(([, j]) => j === undefined)];
}

const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from) }, (_, k) => from + k);

/** Pairs the elements between two anchors, most alike first, keeping their order; an element alike to none stays alone. */
function pairGap(
  before: readonly number[],
  after: readonly number[],
  likeness: (a: number, b: number) => number,
): [number | undefined, number | undefined][] {
  const chosen = new Map<number, number>();
  const candidates = before.flatMap((a) => after.map((b) => ({ a, b, score: likeness(a, b) }))).filter((c) => c.score > 0);
  for (const { a, b } of candidates.sort((x, y) => y.score - x.score || x.a - y.a || x.b - y.b)) {
    if (chosen.has(a) || [...chosen.values()].includes(b)) continue;
    // A pair may not cross one already made: the order of pages stays.
    if ([...chosen].some(([a2, b2]) => a2 < a !== b2 < b)) continue;
    chosen.set(a, b);
  }
  const afterOf = new Map([...chosen].map(([a, b]) => [b, a]));
  return [
    ...after.map((b): [number | undefined, number] => [afterOf.get(b), b]),
    ...before.filter((a) => !chosen.has(a)).map((a): [number, undefined] => [a, undefined]),
  ];
}

type Value = string | number | bigint | undefined;

/** A record's texts (colours, picture addresses) as its document writes them, by key; undefined for a key it leaves out. */
export type WrittenValues = (key: string) => string | undefined;

/** Both sides' written values of a pair of records. */
export interface WrittenPair {
  readonly before?: WrittenValues;
  readonly after?: WrittenValues;
}

function shown(field: Field, value: Value, written: WrittenValues | undefined): string {
  if (value === undefined) return 'none';
  // A colour as its document writes it; a default as documents write colours, #RRGGBB where opaque.
  if (field.kind === 'colour' && typeof value === 'number') return written?.(field.key) ?? hexOf(value);
  // An address the app never loads comes to nothing: it is shown as written, and said to load nothing.
  if (field.kind === 'pictureAddress' && value === '') {
    const address = written?.(field.key);
    return address === undefined || address === '' ? '""' : `${JSON.stringify(address)} (loads nothing)`;
  }
  return typeof value === 'string' ? JSON.stringify(value) : String(value);
}

/** A record's value of a document key. */
const valueOf = (record: object, field: Field): Value => (record as Record<string, Value>)[field.field ?? field.key];

/** The keys whose values differ, as "title: "3 days" → "7 days"". */
function changedFields(
  fields: readonly Field[],
  before: object | undefined,
  after: object | undefined,
  skip: (key: string) => boolean,
  written: WrittenPair = {},
): string[] {
  const lines: string[] = [];
  for (const field of fields) {
    if (skip(field.key)) continue;
    const a = before === undefined ? undefined : valueOf(before, field);
    const b = after === undefined ? undefined : valueOf(after, field);
    if (a !== b) lines.push(`${field.key}: ${shown(field, a, written.before)} → ${shown(field, b, written.after)}`);
  }
  return lines;
}

/** A page's asset shows only without an address. */
const pageSkip = (a: OnboardingPageConfig | undefined, b: OnboardingPageConfig | undefined) => (key: string) =>
  key === 'imageAssetFileName' && a?.imageUrl !== undefined && b?.imageUrl !== undefined;

export function pageChanges(a: OnboardingPageConfig | undefined, b: OnboardingPageConfig | undefined, written?: WrittenPair): string[] {
  return changedFields(PAGE_FIELDS, a, b, pageSkip(a, b), written);
}

export function offerChanges(a: PurchaseDialogConfig | undefined, b: PurchaseDialogConfig | undefined): string[] {
  return changedFields(PURCHASE_DIALOG_FIELDS, a, b, () => false);
}

export function itemChanges(a: MainScreenItem | undefined, b: MainScreenItem | undefined, written?: WrittenPair): string[] {
  return changedFields(MAIN_SCREEN_ITEM_FIELDS, a, b, () => false, written);
}

/** The texts a document writes for the record at `index` of a list ("onboarding", "main_screen"). */
export function writtenValues(document: JsonValue | undefined, list: string, index: number | undefined): WrittenValues | undefined {
  const records = isJsonObject(document) ? document[list] : undefined;
  const record = Array.isArray(records) && index !== undefined ? records[index] : undefined;
  if (!isJsonObject(record)) return undefined;
  return (key) => {
    const value = record[key];
    return typeof value === 'string' ? value : undefined;
  };
}

/** How two documents' screens correspond: onboarding pages and main-screen items, by index from 0. */
export interface ScreenAlignment {
  readonly pages: Alignment;
  readonly items: Alignment;
}

/** Pairs pages by their content and main-screen items by their picture and colour. Addresses must be resolved against one base. */
export function alignScreens(before: AppConfig | undefined, after: AppConfig | undefined): ScreenAlignment {
  const pagesBefore = before?.onboarding?.pages ?? [];
  const pagesAfter = after?.onboarding?.pages ?? [];
  const itemsBefore = before?.mainScreen?.items ?? [];
  const itemsAfter = after?.mainScreen?.items ?? [];
  return {
    pages: align(
      pagesBefore,
      pagesAfter,
      (a, b) => pageChanges(a, b).length === 0,
      (a, b) => PAGE_FIELDS.length - pageChanges(a, b).length,
    ),
    items: align(
      itemsBefore,
      itemsAfter,
      (a, b) => itemChanges(a, b).length === 0,
      // A main-screen item is its picture: another picture is another item, whatever its colour.
      (a, b) => (a.imageUrl !== undefined && a.imageUrl === b.imageUrl ? 1 : 0),
    ),
  };
}
