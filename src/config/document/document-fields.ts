// The fields of the configuration document: the records it is read into, the table of each record's keys (from
// which the reader, the generated record readers, the checker, the editor and the schema take their keys, kinds and
// defaults), and the contract between the reader and the record readers. Nothing here reads a document.
import type { JsonObject, JsonValue } from './json-reader';

/** A 32-bit ARGB colour, alpha in the top byte. */
export type Colour = number & { readonly __colour: unique symbol };

export function colour(argb: number): Colour {
  return (argb >>> 0) as Colour;
}

export interface OnboardingPageConfig {
  readonly imageAssetPath: string;
  readonly imageUrl: string | undefined;
  readonly backgroundColor: Colour;
  readonly title: string | undefined;
  readonly titleColor: Colour;
  readonly text: string | undefined;
  readonly textColor: Colour;
  readonly switcherColor: Colour;
  readonly switcherBorderColor: Colour;
  readonly switcherText: string | undefined;
  readonly switcherTextColor: Colour;
  readonly buttonText: string | undefined;
  readonly buttonTextColor: Colour;
  readonly buttonColor: Colour;
  readonly bottomText1: string | undefined;
  readonly bottomText1Color: Colour;
  readonly bottomText2: string | undefined;
  readonly bottomText2Color: Colour;
  /** Signed 64-bit; a bigint so that every value of the range is kept exactly. */
  readonly crossSeconds: bigint;
  readonly crossColor: Colour;
}

export interface OnboardingConfig {
  readonly pages: readonly OnboardingPageConfig[];
}

export interface PurchaseDialogConfig {
  readonly title: string | undefined;
  readonly text: string | undefined;
  readonly buttonCancel: string | undefined;
  readonly buttonContinue: string | undefined;
}

/** The offer's texts when the document gives none. */
export const EMPTY_PURCHASE_DIALOG: PurchaseDialogConfig = Object.freeze({
  title: undefined,
  text: undefined,
  buttonCancel: undefined,
  buttonContinue: undefined,
});

export interface MainScreenItem {
  readonly imageUrl: string | undefined;
  readonly backgroundColor: Colour | undefined;
}

export interface MainScreenConfig {
  readonly items: readonly MainScreenItem[];
}

export interface AppConfig {
  readonly onboarding: OnboardingConfig | undefined;
  readonly purchaseDialog: PurchaseDialogConfig | undefined;
  readonly mainScreen: MainScreenConfig | undefined;
}

/** What a key holds: it decides how the key is read, checked and described to authors. */
export type FieldKind = 'text' | 'colour' | 'int64' | 'assetName' | 'pictureAddress';

/** One key of a document object and the record field it is read into (the key's own name unless given). */
export type Field =
  | { readonly key: string; readonly field?: string; readonly kind: 'text' | 'pictureAddress' | 'assetName' }
  | { readonly key: string; readonly field?: string; readonly kind: 'colour'; readonly default?: Colour }
  | { readonly key: string; readonly field?: string; readonly kind: 'int64'; readonly default: bigint };

/** The keys of an onboarding page, in reading order: the order decides which fault is reported first. */
export const PAGE_FIELDS = [
  { key: 'imageAssetFileName', field: 'imageAssetPath', kind: 'assetName' },
  { key: 'imageUrl', kind: 'pictureAddress' },
  { key: 'backgroundColor', kind: 'colour', default: colour(0xffffffff) },
  { key: 'title', kind: 'text' },
  { key: 'titleColor', kind: 'colour', default: colour(0xdd000000) },
  { key: 'text', kind: 'text' },
  { key: 'textColor', kind: 'colour', default: colour(0xdd000000) },
  { key: 'buttonColor', kind: 'colour', default: colour(0xff000000) },
  { key: 'buttonText', kind: 'text' },
  { key: 'buttonTextColor', kind: 'colour', default: colour(0xffffffff) },
  { key: 'switcherColor', kind: 'colour', default: colour(0xff000000) },
  { key: 'switcherBorderColor', kind: 'colour', default: colour(0xff000000) },
  { key: 'switcherText', kind: 'text' },
  { key: 'switcherTextColor', kind: 'colour', default: colour(0xdd000000) },
  { key: 'bottomText1', kind: 'text' },
  { key: 'bottomText1Color', kind: 'colour', default: colour(0xdd000000) },
  { key: 'bottomText2', kind: 'text' },
  { key: 'bottomText2Color', kind: 'colour', default: colour(0xdd000000) },
  { key: 'crossSeconds', kind: 'int64', default: 0n },
  { key: 'crossColor', kind: 'colour', default: colour(0x42000000) },
] as const satisfies readonly Field[];

export const PURCHASE_DIALOG_FIELDS = [
  { key: 'title', kind: 'text' },
  { key: 'text', kind: 'text' },
  { key: 'buttonCancel', kind: 'text' },
  { key: 'buttonContinue', kind: 'text' },
] as const satisfies readonly Field[];

/** An item's colour has no default: without one the picture shows over the screen's own. */
export const MAIN_SCREEN_ITEM_FIELDS = [
  { key: 'imageUrl', kind: 'pictureAddress' },
  { key: 'backgroundColor', kind: 'colour' },
] as const satisfies readonly Field[];

type FieldName<F extends Field> = F extends { readonly field: infer N extends string } ? N : F['key'];
type FieldValue<F extends Field> = F extends { readonly kind: 'text' | 'pictureAddress' }
  ? string | undefined
  : F extends { readonly kind: 'assetName' }
    ? string
    : F extends { readonly kind: 'int64' }
      ? bigint
      : F extends { readonly default: Colour }
        ? Colour
        : Colour | undefined;

/** The record a field table reads into. */
export type RecordOf<T extends readonly Field[]> = { readonly [F in T[number] as FieldName<F>]: FieldValue<F> };
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type Holds<T extends true> = T;
/** Compiles only while each record type and its field table name the same fields with the same types. */
export type FieldTablesMatchRecords = Holds<
  [
    Same<OnboardingPageConfig, RecordOf<typeof PAGE_FIELDS>>,
    Same<PurchaseDialogConfig, RecordOf<typeof PURCHASE_DIALOG_FIELDS>>,
    Same<MainScreenItem, RecordOf<typeof MAIN_SCREEN_ITEM_FIELDS>>,
  ] extends [true, true, true]
    ? true
    : false
>;

const keysOf = <T extends readonly Field[]>(fields: T): readonly T[number]['key'][] => Object.freeze(fields.map((f) => f.key));

/** The keys the reader knows, in reading order (the checker and the schema use them too). */
export const PAGE_KEYS = keysOf(PAGE_FIELDS);
export const TOP_LEVEL_KEYS = ['onboarding', 'purchase_dialog', 'main_screen'] as const;
export const PURCHASE_DIALOG_KEYS = keysOf(PURCHASE_DIALOG_FIELDS);
export const MAIN_SCREEN_ITEM_KEYS = keysOf(MAIN_SCREEN_ITEM_FIELDS);

/** The record field a key is read into. */
export function fieldName(field: Field): string {
  return field.field ?? field.key;
}

/** The address to keep for a picture address as written, in the record at `index` of `list`. */
export type PictureAddressReader = (reference: string, list: string, index: number) => string;

/** How numbers reached the reader (from the exact reader, or from JSON.parse where every integer key was checked to be written as a safe integer), and how picture addresses are kept. */
export interface ReadMode {
  readonly integersAsNumbers: boolean;
  /** What a picture address is kept as, when it is resolved as its record is read. */
  readonly pictureAddress?: PictureAddressReader;
}

export type ColourField = Extract<Field, { readonly kind: 'colour' }>;
export type Int64Field = Extract<Field, { readonly kind: 'int64' }>;

/**
 * What the record readers ask of the reader: the reading of each field kind's value (faults included, worded by
 * the reader), given the record's place for the messages. The common values (a string text, an absent key, a colour
 * met before, a checked number) the record readers take themselves, and a picture address goes to the mode's reader.
 */
export interface FieldReaders {
  text(value: JsonValue | undefined, list: string, index: number, field: Field): string | undefined;
  /** A colour string not met before. */
  newColour(value: string, list: string, index: number, field: ColourField): Colour;
  int64(value: JsonValue | undefined, list: string, index: number, field: Int64Field, mode: ReadMode): bigint;
  /** The colours met before, which the record readers take without a call. */
  readonly knownColours: ReadonlyMap<string, Colour>;
  assetName(value: JsonValue | undefined, mode: ReadMode): string;
}

/** The field tables the record readers read by. */
export interface FieldTables {
  readonly page: typeof PAGE_FIELDS;
  readonly purchaseDialog: typeof PURCHASE_DIALOG_FIELDS;
  readonly mainScreenItem: typeof MAIN_SCREEN_ITEM_FIELDS;
}

/** One reader per table: each builds its record from one document object at `index` of `list` (-1 for the object `list` itself). */
export interface RecordReaders {
  readonly page: (object: JsonObject, list: string, index: number, mode: ReadMode) => OnboardingPageConfig;
  readonly purchaseDialog: (object: JsonObject, list: string, index: number, mode: ReadMode) => PurchaseDialogConfig;
  readonly mainScreenItem: (object: JsonObject, list: string, index: number, mode: ReadMode) => MainScreenItem;
}
