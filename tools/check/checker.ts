// Checks a configuration document the way the app reads it, and warns about
// what the app accepts but almost surely does not do what the author meant.
import {
  ASSET_PREFIX,
  keyPath,
  MAIN_SCREEN_ITEM_FIELDS,
  PAGE_FIELDS,
  parseAppConfig,
  PURCHASE_DIALOG_FIELDS,
  TOP_LEVEL_KEYS,
  type AppConfig,
  type Field,
} from '../../src/config/app-config';
import { resolveImageAddress } from '../../src/config/image-address';
import { isJsonObject, readJson, type JsonObject, type JsonValue } from '../../src/config/json-reader';
import { decodeUtf8 } from '../../src/config/utf8-decoder';
import { ASSET_FILES } from '../../src/ui/asset-list.generated';
import { imageTypeOf, ImageType, RASTER_ENDINGS, VECTOR_ENDINGS } from '../../src/ui/image-type';
import { pageAccessibility } from './accessibility';
import { PRODUCTION_DOCUMENT_URL } from '../project';

export interface Warning {
  /** Where in the document, e.g. onboarding[2].titleColor. */
  readonly path: string;
  readonly message: string;
}

export type CheckResult =
  | { readonly status: 'accepted'; readonly summary: string; readonly warnings: readonly Warning[]; readonly notes: readonly Warning[] }
  | { readonly status: 'rejected'; readonly error: string; readonly warnings: readonly Warning[] };

/** Keys the app does not read but that are meant for editors. */
const EDITOR_KEYS = new Set(['$schema']);

const ENDINGS = [...VECTOR_ENDINGS, ...RASTER_ENDINGS];
const ENDINGS_TEXT = `${ENDINGS.slice(0, -1).join(', ')} or ${ENDINGS.at(-1)}`;

const ONE_DAY_SECONDS = 86_400n;

/** Edit distance between two keys, case differences counting half. */
function distance(a: string, b: string): number {
  const rows = Array.from({ length: a.length + 1 }, (_, i) => [i, ...new Array<number>(b.length).fill(0)]);
  for (let j = 1; j <= b.length; j++) (rows[0] as number[])[j] = j;
  for (let i = 1; i <= a.length; i++) {
    for (let j = 1; j <= b.length; j++) {
      const ca = a[i - 1] as string;
      const cb = b[j - 1] as string;
      const cost = ca === cb ? 0 : ca.toLowerCase() === cb.toLowerCase() ? 0.5 : 1;
      const row = rows[i] as number[];
      const above = rows[i - 1] as number[];
      row[j] = Math.min((above[j] as number) + 1, (row[j - 1] as number) + 1, (above[j - 1] as number) + cost);
    }
  }
  return (rows[a.length] as number[])[b.length] as number;
}

/** The known key an unknown one was most likely meant to be, if any is close. */
export function nearestKey(key: string, known: readonly string[]): string | undefined {
  const limit = Math.max(2, Math.floor(key.length / 4));
  let best: string | undefined;
  let bestDistance = Infinity;
  for (const candidate of known) {
    // The distance is at least the difference in length: a key far longer than any known one is compared with none.
    if (Math.abs(key.length - candidate.length) > limit) continue;
    const d = distance(key, candidate);
    if (d < bestDistance) {
      best = candidate;
      bestDistance = d;
    }
  }
  return bestDistance <= limit ? best : undefined;
}

class Collector {
  readonly warnings: Warning[] = [];
  /** What the app makes of a value, when it is fine but not plain to see. */
  readonly notes: Warning[] = [];

  constructor(
    private readonly duplicates: Map<JsonObject, string[]>,
    readonly documentAddress: string,
  ) {}

  add(path: string, message: string): void {
    this.warnings.push({ path, message });
  }

  note(path: string, message: string): void {
    this.notes.push({ path, message });
  }

  /** Duplicate and unknown keys of an object, and the colours and addresses of its fields. */
  fields(object: JsonObject, path: string, fields: readonly Field[]): void {
    this.object(object, path, fields.map((f) => f.key));
    for (const field of fields) {
      if (!(field.key in object)) continue;
      const value = object[field.key];
      if (field.kind === 'colour') this.colour(value, keyPath(path, field.key));
      else if (field.kind === 'pictureAddress' && typeof value === 'string') checkImageUrl(value, keyPath(path, field.key), this);
    }
  }

  object(object: JsonObject, path: string, known: readonly string[]): void {
    for (const key of this.duplicates.get(object) ?? []) {
      this.add(keyPath(path, key), `"${key}" is given more than once; the last one is used`);
    }
    for (const key of Object.keys(object)) {
      if (known.includes(key) || EDITOR_KEYS.has(key)) continue;
      const suggestion = nearestKey(key, known);
      this.add(keyPath(path, key), `unknown key "${key}" is ignored${suggestion === undefined ? '' : ` (did you mean "${suggestion}"?)`}`);
    }
  }

  colour(value: JsonValue | undefined, path: string): void {
    if (value === null || value === undefined) return;
    if (typeof value !== 'string') {
      this.add(path, `a colour must be a text such as "#RRGGBB"; this ${typeof value === 'object' ? 'value' : String(value)} is ignored and the default colour is used`);
      return;
    }
    const digits = value.replace('#', '').length;
    if (digits === 3 || digits === 4) {
      this.add(path, `"${value}" is read as a fully transparent colour, not as a short form; write all six digits (e.g. "#ffffff")`);
    } else if (digits !== 6 && digits !== 8) {
      this.add(path, `"${value}" has ${digits} hex digits; write 6 (RRGGBB) or 8 (AARRGGBB)`);
    } else if (digits === 8 && value.replace('#', '').slice(0, 2) === '00') {
      this.add(path, `"${value}" is fully transparent (alpha 00)`);
    }
  }
}

function checkAsset(page: JsonObject, path: string, out: Collector): void {
  // A page with an address never draws its asset.
  if (typeof page.imageUrl === 'string') return;
  const assetName = page.imageAssetFileName;
  if (typeof assetName !== 'string') {
    out.add(path, 'the page has neither a string "imageAssetFileName" nor an "imageUrl": its picture area stays empty');
  } else {
    const assetPath = ASSET_PREFIX + assetName;
    if (imageTypeOf(assetPath) === ImageType.UNDEFINED) {
      out.add(keyPath(path, 'imageAssetFileName'), `"${assetName}" has an ending that draws nothing (use ${ENDINGS_TEXT}, in lower case)`);
    } else if (!ASSET_FILES.includes(assetPath)) {
      out.add(keyPath(path, 'imageAssetFileName'), `"${assetName}" names no file of the app's ${ASSET_PREFIX} folder`);
    }
  }
}

function checkPage(page: JsonObject, path: string, out: Collector): void {
  out.fields(page, path, PAGE_FIELDS);
  checkAsset(page, path, out);
  const seconds = page.crossSeconds;
  if (typeof seconds === 'bigint' && seconds < 0n) out.add(keyPath(path, 'crossSeconds'), `${seconds} is negative: the close icon is shown at once`);
  if (typeof seconds === 'bigint' && seconds > ONE_DAY_SECONDS) out.add(keyPath(path, 'crossSeconds'), `${seconds} seconds is longer than a day: the close icon will practically never appear`);
}

/** Plain http to this machine is how local documents (the demo, previews) serve their pictures. */
const LOCAL_HTTP = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?\//;

function checkImageUrl(url: string, path: string, out: Collector): void {
  if (url === '') return out.add(path, 'the image URL is empty: the picture cannot load');
  const resolved = resolveImageAddress(url, out.documentAddress);
  if (resolved === '') return out.add(path, `"${url}" cannot be read as an address: the picture cannot load`);
  if (!/^[A-Za-z][A-Za-z0-9+.-]*:/.test(url)) out.note(path, `"${url}" is relative to the document: the app loads ${resolved}`);
  if (!resolved.startsWith('https://') && !LOCAL_HTTP.test(resolved)) out.add(path, `"${url}" is not an https address; phones block plain http by default`);
}

function warningsOf(document: JsonObject, config: AppConfig, duplicates: Map<JsonObject, string[]>, documentAddress: string): Collector {
  const out = new Collector(duplicates, documentAddress);
  out.object(document, '', TOP_LEVEL_KEYS);
  const pages = document.onboarding;
  if (Array.isArray(pages)) {
    if (pages.length === 0) out.add('onboarding', 'there are no pages: every launch goes straight to the main screen');
    const read = config.onboarding?.pages ?? [];
    pages.forEach((page, i) => {
      if (!isJsonObject(page)) return;
      checkPage(page, `onboarding[${i}]`, out);
      const pageConfig = read[i];
      if (pageConfig !== undefined) for (const { key, message } of pageAccessibility(pageConfig, i === read.length - 1)) out.add(key === '' ? `onboarding[${i}]` : keyPath(`onboarding[${i}]`, key), message);
    });
  }
  const dialog = document.purchase_dialog;
  if (isJsonObject(dialog)) out.fields(dialog, 'purchase_dialog', PURCHASE_DIALOG_FIELDS);
  const items = document.main_screen;
  if (Array.isArray(items)) {
    items.forEach((item, i) => {
      if (isJsonObject(item)) out.fields(item, `main_screen[${i}]`, MAIN_SCREEN_ITEM_FIELDS);
    });
  }
  return out;
}

export function summarise(config: AppConfig): string {
  const pages = config.onboarding === undefined ? 'no onboarding' : `${config.onboarding.pages.length} onboarding page${config.onboarding.pages.length === 1 ? '' : 's'}`;
  const dialog = config.purchaseDialog === undefined ? 'no purchase dialog' : 'purchase dialog present';
  const items = config.mainScreen === undefined ? 'no main screen' : `${config.mainScreen.items.length} main-screen item${config.mainScreen.items.length === 1 ? '' : 's'}`;
  return `${pages}, ${dialog}, ${items}`;
}

/** Checks a document's text: the app's own reader decides, the warnings come on top. Relative addresses are read against the document's address. */
export function checkText(text: string, documentAddress: string = PRODUCTION_DOCUMENT_URL): CheckResult {
  let config: AppConfig;
  try {
    config = parseAppConfig(text);
  } catch (error) {
    return { status: 'rejected', error: error instanceof Error ? error.message : String(error), warnings: [] };
  }
  const duplicates = new Map<JsonObject, string[]>();
  const document = readJson(text, { onDuplicateKey: (object, key) => duplicates.set(object, [...(duplicates.get(object) ?? []), key]) });
  const found = isJsonObject(document) ? warningsOf(document, config, duplicates, documentAddress) : undefined;
  return { status: 'accepted', summary: summarise(config), warnings: found?.warnings ?? [], notes: found?.notes ?? [] };
}

/** Checks a document's bytes, decoded as the app decodes them. */
export function checkBytes(bytes: Uint8Array): CheckResult {
  let text: string;
  try {
    text = decodeUtf8(bytes);
  } catch (error) {
    return { status: 'rejected', error: `document: ${error instanceof Error ? error.message : String(error)}`, warnings: [] };
  }
  return checkText(text);
}
