// Checks a configuration document the way the app reads it, and warns about
// what the app accepts but almost surely does not do what the author meant.
import {
  ASSET_PREFIX,
  ConfigFormatError,
  keyPath,
  MAIN_SCREEN_ITEM_FIELDS,
  PAGE_FIELDS,
  parseAppConfig,
  PURCHASE_DIALOG_FIELDS,
  TOP_LEVEL_KEYS,
  type AppConfig,
  type Field,
  type OnboardingPageConfig,
} from '../../src/config/document/app-config';
import { bytesText, DOCUMENT_LIMITS, DocumentTooLargeError } from '../../src/config/document/document-limits';
import { webAuthority } from '../../src/config/document/image-address-shortcut';
import { readPictureAddress } from '../../src/config/document/image-address';
import { isLocalKind, readHost } from '../../src/config/document/host-kind';
import { PICTURE_RULES, refusalReason, type PictureRefusal, type PictureRules } from '../../src/config/document/picture-rules';
import { isJsonObject, type JsonArray, type JsonObject, type JsonValue } from '../../src/config/document/json-reader';
import { decodeUtf8, Utf8DecodeError } from '../../src/config/utf8-decoder';
import { ASSET_FILES } from '../../src/ui/images/asset-list.generated';
import { imageTypeOf, ImageType, RASTER_ENDINGS, VECTOR_ENDINGS } from '../../src/ui/images/image-type';
import { documentAssetNames } from '../generate-asset-registry';
import { DELAY_SECONDS, fixFor, type MistakeContext } from './fixes';
import { lookUpPicture } from './local-pictures';
import { pageTextFit } from './page-text-fit';
import { offerAccessibility, pageAccessibility, readableOffer } from './accessibility';
import { hexOf } from './contrast';
import { likelyEncoding, rejectionOf, undecodable } from './rejection';
import { findingMessage, findingText, FINDINGS_PER_OBJECT, LocatedDocument, pageOf, type Place, type Warning } from './where';
import { PRODUCTION_DOCUMENT_URL } from '../project';

export { findingMessage, findingText, type Warning };

export type CheckResult =
  | { readonly status: 'accepted'; readonly summary: string; readonly warnings: readonly Warning[]; readonly notes: readonly Warning[] }
  | {
      readonly status: 'rejected';
      /** The problem as one line: place, what, fix. */
      readonly error: string;
      readonly problem: Warning;
      readonly warnings: readonly Warning[];
    };

/** Keys the app does not read but that are meant for editors. */
const EDITOR_KEYS = new Set(['$schema']);

const ENDINGS = [...VECTOR_ENDINGS, ...RASTER_ENDINGS];
const ENDINGS_TEXT = `${ENDINGS.slice(0, -1).join(', ')} or ${ENDINGS.at(-1)}`;

const ONE_DAY_SECONDS = BigInt(DELAY_SECONDS.most);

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

type Container = JsonObject | JsonArray;

/** "199,990 more duplicate keys": a count as authors read it, with its noun. */
function counted(count: number, noun: string): string {
  return `${count.toLocaleString('en-US')} ${noun}${count === 1 ? '' : 's'}`;
}

/** Where a finding points: a member of a container (its value, or its key for a key that is wrong itself), or the container. */
interface Target {
  readonly container: Container;
  readonly key: string | number;
  readonly path: string;
  readonly atKey?: true;
}

const ASSET_NAMES = documentAssetNames(ASSET_FILES);

/**
 * The picture rules a document is read by: a production build's, unless the document is served by this machine or
 * its network (the local host, a preview), which only development and test builds read.
 */
export function rulesOfDocument(documentAddress: string): PictureRules {
  const authority = webAuthority(documentAddress);
  const host = authority?.slice(authority.lastIndexOf('@') + 1);
  return host !== undefined && isLocalKind(readHost(host).kind) ? PICTURE_RULES.development : PICTURE_RULES.production;
}

class Collector {
  readonly warnings: Warning[] = [];
  /** Relative picture addresses below the document's folder, for a look-up of the files they name. */
  readonly pictures: { readonly url: string; readonly target: Target }[] = [];
  /** What the app makes of a value, when it is fine but not plain to see. */
  readonly notes: Warning[] = [];

  /** The rules the document's pictures are judged by. */
  readonly rules: PictureRules;

  constructor(
    readonly document: LocatedDocument,
    readonly documentAddress: string,
  ) {
    this.rules = rulesOfDocument(documentAddress);
  }

  at(container: Container, key: string | number, path: string, atKey?: true): Target {
    return { container, key, path, atKey };
  }

  private found(target: Target | string, message: string, fix: string | undefined): Warning {
    if (typeof target === 'string') return { path: target, page: pageOf(target), message, ...(fix === undefined ? {} : { fix }) };
    const place = this.document.place(target.container, target.key, target.path, target.atKey === true);
    return { ...place, message, ...(fix === undefined ? {} : { fix }) };
  }

  add(target: Target | string, message: string, fix?: string): void {
    this.warnings.push(this.found(target, message, fix));
  }

  /** A finding for what the app accepts but shows broken. */
  error(target: Target | string, message: string, fix: string): void {
    this.warnings.push({ ...this.found(target, message, fix), severity: 'error' });
  }

  note(target: Target | string, message: string): void {
    this.notes.push(this.found(target, message, undefined));
  }

  /** Duplicate and unknown keys of an object, and the colours and addresses of its fields; `offer` gives a colour key's readable offers. */
  fields(object: JsonObject, path: string, fields: readonly Field[], offer?: (key: string) => ((hex: string) => string) | undefined): void {
    this.object(
      object,
      path,
      fields.map((f) => f.key),
    );
    for (const field of fields) {
      if (!(field.key in object)) continue;
      const value = object[field.key];
      const target = this.at(object, field.key, keyPath(path, field.key));
      if (field.kind === 'colour')
        this.colour(value, target, {
          readable: offer?.(field.key),
          fallback: field.default === undefined ? undefined : hexOf(field.default),
        });
      else if (field.kind === 'pictureAddress' && typeof value === 'string') checkImageUrl(value, target, this);
    }
  }

  /** Duplicate and unknown keys of an object, a few of each one by one and the rest counted, so that no object floods the report. */
  object(object: JsonObject, path: string, known: readonly string[]): void {
    const duplicates = this.document.duplicates.get(object);
    if (duplicates !== undefined) {
      duplicates.first.slice(0, FINDINGS_PER_OBJECT).forEach(({ key, span }) => {
        const place = this.document.placeOfSpan(span, keyPath(path, key), true);
        this.warnings.push({ ...place, message: `"${key}" is given more than once; the last one is used`, fix: 'remove the other one' });
      });
      const rest = duplicates.count - FINDINGS_PER_OBJECT;
      const next = duplicates.first[FINDINGS_PER_OBJECT];
      if (rest > 0 && next !== undefined)
        this.warnings.push({
          ...this.document.placeOfSpan(next.span, path === '' ? 'document' : path, true),
          message: `and ${counted(rest, 'more duplicate key')} in this object, from here on; the last of each is used`,
          fix: 'remove the others',
        });
    }
    let unknown = 0;
    for (const key of Object.keys(object)) {
      if (known.includes(key) || EDITOR_KEYS.has(key)) continue;
      if (++unknown > FINDINGS_PER_OBJECT) continue;
      const suggestion = nearestKey(key, known);
      this.add(
        this.at(object, key, keyPath(path, key), true),
        `unknown key "${key}" is ignored`,
        suggestion === undefined ? `remove it; the keys read here are ${known.join(', ')}` : `did you mean "${suggestion}"?`,
      );
    }
    if (unknown > FINDINGS_PER_OBJECT)
      this.add(
        path === '' ? 'document' : path,
        `and ${counted(unknown - FINDINGS_PER_OBJECT, 'more unknown key')} in this object, each ignored`,
        `remove them; the keys read here are ${known.join(', ')}`,
      );
  }

  colour(value: JsonValue | undefined, target: Target, offer: Pick<MistakeContext, 'readable' | 'fallback'> = {}): void {
    if (value === null || value === undefined) return;
    if (typeof value !== 'string') {
      this.add(
        target,
        `a colour must be a text; this ${typeof value === 'object' ? 'value' : String(value)} is ignored and the default colour is used`,
        'write it in quotes as "#RRGGBB"',
      );
      return;
    }
    const digits = value.replace('#', '');
    if (digits.length === 3 || digits.length === 4) {
      this.add(
        target,
        `"${value}" is read as a fully transparent colour, not as a short form`,
        fixFor('transparentColour', { written: value, ...offer }),
      );
    } else if (digits.length !== 6 && digits.length !== 8) {
      this.add(target, `"${value}" has ${digits.length} hex digits`, fixFor('colour', { written: value, ...offer }));
    } else if (digits.length === 8 && digits.slice(0, 2) === '00') {
      this.add(target, `"${value}" is fully transparent (alpha 00)`, fixFor('transparentColour', { written: value, ...offer }));
    }
  }
}

function checkAsset(page: JsonObject, pageTarget: Target, out: Collector): void {
  // A page with an address never draws its asset.
  if (typeof page.imageUrl === 'string') return;
  const assetName = page.imageAssetFileName;
  const target = out.at(page, 'imageAssetFileName', keyPath(pageTarget.path, 'imageAssetFileName'));
  if (typeof assetName !== 'string') {
    out.add(
      pageTarget,
      'the page has neither a string "imageAssetFileName" nor an "imageUrl": its picture area stays empty',
      'add an "imageAssetFileName" (one of the asset names in the README) or an "imageUrl"',
    );
    return;
  }
  if (imageTypeOf(ASSET_PREFIX + assetName) === ImageType.UNDEFINED) {
    out.add(target, `"${assetName}" has an ending that draws nothing`, `use ${ENDINGS_TEXT}, in lower case`);
  } else if (!ASSET_FILES.includes(ASSET_PREFIX + assetName)) {
    const suggestion = nearestKey(assetName, ASSET_NAMES);
    out.add(
      target,
      `"${assetName}" names no file of the app's ${ASSET_PREFIX} folder`,
      suggestion === undefined ? `use one of ${ASSET_NAMES.join(', ')}` : `did you mean "${suggestion}"?`,
    );
  }
}

function checkPage(page: JsonObject, pageTarget: Target, isLastPage: boolean, out: Collector, read?: OnboardingPageConfig): void {
  const path = pageTarget.path;
  out.fields(page, path, PAGE_FIELDS, (key) => readableOffer(read, key, isLastPage));
  checkAsset(page, pageTarget, out);
  if (typeof page.imageUrl === 'string' && 'imageAssetFileName' in page)
    out.add(
      out.at(page, 'imageAssetFileName', keyPath(path, 'imageAssetFileName')),
      'the page gives both "imageUrl" and "imageAssetFileName": the address is shown, the asset never is',
      'remove one of them',
    );
  const seconds = page.crossSeconds;
  const target = out.at(page, 'crossSeconds', keyPath(path, 'crossSeconds'));
  if ('crossSeconds' in page && !isLastPage)
    out.add(target, '"crossSeconds" is ignored here: only the last page shows a close icon', 'move it to the last page, or remove it');
  if (typeof seconds === 'bigint' && seconds < 0n)
    out.add(target, `${seconds} is negative: the close icon is shown at once`, 'write 0 to show it at once');
  if (typeof seconds === 'bigint' && seconds > ONE_DAY_SECONDS)
    out.add(
      target,
      `${seconds} seconds is longer than a day: the close icon will practically never appear`,
      `write at most ${ONE_DAY_SECONDS}`,
    );
}

/** Plain http to this machine is how local documents (the demo, previews) serve their pictures. */
const LOCAL_HTTP = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?\//;

/** What a refused address is told, and how severe: what a production build refuses of a document is an error. */
function refusedFinding(url: string, refusal: PictureRefusal, rules: PictureRules): { message: string; fix: string; error: boolean } {
  const reason = refusalReason(refusal, rules);
  if (refusal.rule === 'scheme' && refusal.scheme !== 'http')
    return {
      message: `"${url}" is a ${refusal.scheme}: address, which the app never loads: pictures load over ${rules.schemes.join(' or ')} only, and the page keeps its colour`,
      fix: 'write an https:// address of the picture',
      error: false,
    };
  if (refusal.rule === 'scheme')
    return {
      message: `"${url}" is a plain http address: a production build loads pictures over https only, and the page keeps its colour`,
      fix: 'write it with https://',
      error: true,
    };
  if (refusal.rule === 'userInfo')
    return {
      message: `"${url}" holds a user name or password: the app never asks for it (${reason}), and the page keeps its colour`,
      fix: 'remove the user name and password from the address',
      error: true,
    };
  return {
    message: `"${url}" is never asked for by a production build: ${reason}; the page keeps its colour`,
    fix: 'publish the picture on a public host and write its https:// address',
    error: true,
  };
}

function checkImageUrl(url: string, target: Target, out: Collector): void {
  if (url === '')
    return out.add(target, 'the image URL is empty: the picture cannot load', "write the picture's address, or remove the key");
  const read = readPictureAddress(url, out.documentAddress, out.rules);
  if (read.kind === 'unreadable')
    return out.add(
      target,
      `"${url}" cannot be read as an address: the picture cannot load`,
      'write an address such as https://cdn.example.com/picture.jpg',
    );
  if (read.kind === 'refused') {
    const { message, fix, error } = refusedFinding(url, read.refusal, out.rules);
    return error ? out.error(target, message, fix) : out.add(target, message, fix);
  }
  const relative = !/^[A-Za-z][A-Za-z0-9+.-]*:/.test(url);
  if (url.includes('\\'))
    out.add(
      target,
      `"${url}" holds a backslash (\\): the app asks for ${read.address}, and %5C separates no folders`,
      `write "${url.replace(/\\/g, '/')}"`,
    );
  if (relative && url.startsWith('/') && !url.startsWith('//'))
    out.add(
      target,
      `"${url}" starts with /: the app loads ${read.address}, from the host's root, not from next to the document`,
      `write it without the leading /: "${url.replace(/^\/+/, '')}"`,
    );
  // A backslash is said above; looking its file up would only say the same again.
  else if (relative && !url.startsWith('//') && !url.includes('\\')) out.pictures.push({ url, target });
  if (relative) out.note(target, `"${url}" is relative to the document: the app loads ${read.address}`);
  if (!/^https:\/\//i.test(read.address) && !LOCAL_HTTP.test(read.address))
    out.add(target, `"${url}" is not an https address; phones block plain http by default`, `write it with https://`);
}

/** The accessibility checks word their fix after ": use "; findings carry it apart. */
function warningsOf(located: LocatedDocument, document: JsonObject, config: AppConfig, documentAddress: string): Collector {
  const out = new Collector(located, documentAddress);
  out.object(document, '', TOP_LEVEL_KEYS);
  const pages = document.onboarding;
  if (Array.isArray(pages)) {
    if (pages.length === 0)
      out.add(
        out.at(document, 'onboarding', 'onboarding'),
        'there are no pages: every launch goes straight to the main screen',
        'add pages, or remove "onboarding"',
      );
    const read = config.onboarding?.pages ?? [];
    pages.forEach((page, i) => {
      if (!isJsonObject(page)) return;
      const pageTarget = out.at(pages, i, `onboarding[${i}]`);
      const pageConfig = read[i];
      const before = out.warnings.length;
      checkPage(page, pageTarget, i === pages.length - 1, out, pageConfig);
      if (pageConfig === undefined) return;
      // The keys of this page whose values are written wrong, which get that finding alone.
      const writtenWrong = new Set(out.warnings.slice(before).map((w) => w.path));
      for (const { key, message, fix, severity } of pageTextFit(pageConfig)) {
        const target = out.at(page, key, keyPath(pageTarget.path, key));
        if (severity === 'note') out.note(target, message);
        else out.add(target, message, fix);
      }
      for (const { key, message, fix } of pageAccessibility(pageConfig, i === read.length - 1)) {
        // One finding a value: a colour written wrong is said so, with a fix that reads on the page.
        if (writtenWrong.has(keyPath(pageTarget.path, key))) continue;
        // A colour left to its default has no place in the file: the page stands for it.
        const target =
          key !== '' && key in page
            ? out.at(page, key, keyPath(pageTarget.path, key))
            : { ...pageTarget, path: key === '' ? pageTarget.path : keyPath(pageTarget.path, key) };
        out.add(target, message, fix);
      }
    });
  }
  const dialog = document.purchase_dialog;
  if (isJsonObject(dialog)) out.fields(dialog, 'purchase_dialog', PURCHASE_DIALOG_FIELDS);
  if (Array.isArray(pages) && pages.length > 0 && !isJsonObject(dialog)) {
    const misspelt = Object.keys(document).find(
      (key) => key !== 'purchase_dialog' && nearestKey(key, TOP_LEVEL_KEYS) === 'purchase_dialog',
    );
    // The error says all that the warning of the unknown key would.
    const unknown = out.warnings.findIndex((w) => misspelt !== undefined && w.path === misspelt && w.severity === undefined);
    if (unknown !== -1) out.warnings.splice(unknown, 1);
    out.error(
      misspelt === undefined ? out.at(document, 'onboarding', 'purchase_dialog', true) : out.at(document, misspelt, misspelt, true),
      `${misspelt === undefined ? 'there is no "purchase_dialog"' : `"${misspelt}" is not "purchase_dialog"`}: the trial offer of the last page opens as an empty box, with no texts and no visible buttons`,
      misspelt === undefined
        ? 'add "purchase_dialog": { "title": …, "text": …, "buttonCancel": …, "buttonContinue": … }'
        : 'write "purchase_dialog"',
    );
  }
  // An alert the document sets up but leaves a label out of; without pages it is never shown.
  if (Array.isArray(pages) && pages.length > 0 && isJsonObject(dialog))
    for (const { key, message, fix } of offerAccessibility(config.purchaseDialog)) {
      const at = key === '' ? out.at(document, 'purchase_dialog', 'purchase_dialog') : out.at(dialog, key, `purchase_dialog.${key}`);
      out.add(at, message, fix);
    }
  const items = document.main_screen;
  if (Array.isArray(items) && items.length === 0)
    out.add(
      out.at(document, 'main_screen', 'main_screen'),
      'the main screen has no items: it is a blank white screen',
      'add items, e.g. { "imageUrl": … }',
    );
  if (Array.isArray(items)) {
    items.forEach((item, i) => {
      if (isJsonObject(item)) out.fields(item, `main_screen[${i}]`, MAIN_SCREEN_ITEM_FIELDS);
    });
  }
  return out;
}

export function summarise(config: AppConfig): string {
  const pages =
    config.onboarding === undefined
      ? 'no onboarding'
      : `${config.onboarding.pages.length} onboarding page${config.onboarding.pages.length === 1 ? '' : 's'}`;
  const dialog = config.purchaseDialog === undefined ? 'no purchase dialog' : 'purchase dialog present';
  const items =
    config.mainScreen === undefined
      ? 'no main screen'
      : `${config.mainScreen.items.length} main-screen item${config.mainScreen.items.length === 1 ? '' : 's'}`;
  return `${pages}, ${dialog}, ${items}`;
}

/** Relative pictures looked up in the document's folder, as its host would answer for them. */
function lookUpPictures(out: Collector, folder: string): void {
  for (const { url, target } of out.pictures) {
    const found = lookUpPicture(folder, url);
    if (found.kind === 'missing')
      out.add(
        target,
        `"${url}" names no file next to the document: the host answers 404 and the page keeps its colour`,
        'check the name, or add the file',
      );
    else if (found.kind === 'case')
      out.add(
        target,
        `"${url}" names no file next to the document (the host answers 404): there is ${found.actual}, whose name differs in case`,
        `write "${found.actual}${url.slice(url.replace(/[?#].*$/s, '').length)}"`,
      );
  }
}

/** Checks a document's text: the app's own reader decides, the warnings come on top. Relative addresses are read against the document's address, and looked up in its folder when one is given. */
export function checkText(text: string, documentAddress: string = PRODUCTION_DOCUMENT_URL, folder?: string): CheckResult {
  let config: AppConfig;
  try {
    config = parseAppConfig(text);
  } catch (error) {
    if (!(error instanceof ConfigFormatError)) throw error;
    return rejected(rejectionOf(text, error));
  }
  const located = new LocatedDocument(text);
  const found = isJsonObject(located.value) ? warningsOf(located, located.value, config, documentAddress) : undefined;
  if (found !== undefined && folder !== undefined) lookUpPictures(found, folder);
  return { status: 'accepted', summary: summarise(config), warnings: found?.warnings ?? [], notes: found?.notes ?? [] };
}

/** The app's verdict on a document it cannot use: the one problem, placed. */
export function rejected(problem: Warning): CheckResult {
  return { status: 'rejected', error: findingText(problem), problem, warnings: [] };
}

const SMALLER = `make it smaller than ${bytesText(DOCUMENT_LIMITS.body.most)}: fewer or shorter pages and items`;

/** A document of this many bytes, over the size limit: the app stops reading it there. */
export function oversized(bytes: number): CheckResult {
  return rejected({
    path: 'document',
    message: `the document is ${bytes} bytes, larger than ${bytesText(DOCUMENT_LIMITS.body.most)}, the most the app reads`,
    fix: SMALLER,
  });
}

/** A published document whose body could not be read as the app reads it. */
export function unreadableBody(error: unknown): CheckResult {
  const message = error instanceof Error ? error.message : String(error);
  return rejected({
    path: 'document',
    message,
    fix:
      error instanceof Utf8DecodeError
        ? 'save it as UTF-8 and publish it again'
        : error instanceof DocumentTooLargeError
          ? SMALLER
          : 'publish it again and check that the host sends the whole file',
  });
}

/** Checks a document's bytes, decoded as the app decodes them. */
export function checkBytes(bytes: Uint8Array, folder?: string): CheckResult {
  if (bytes.length > DOCUMENT_LIMITS.body.most) return oversized(bytes.length);
  // UTF-16 is no UTF-8 the app can use even where it decodes: its zero bytes are control characters to the reader.
  if (likelyEncoding(bytes) === 'UTF-16') return rejected(undecodable(bytes, undefined));
  let text: string;
  try {
    text = decodeUtf8(bytes);
  } catch (error) {
    return rejected(undecodable(bytes, error));
  }
  return checkText(text, PRODUCTION_DOCUMENT_URL, folder);
}

/** A picture a document asks for: its place, the address as written, and the address the app loads. */
export interface PlacedPicture {
  readonly place: Place;
  readonly written: string;
  readonly address: string;
}

/** Every picture address of an accepted document that the app would load, in the order of the document, with its place. */
export function picturesOf(text: string, documentAddress: string): PlacedPicture[] {
  const located = new LocatedDocument(text);
  const document = located.value;
  if (!isJsonObject(document)) return [];
  const found: PlacedPicture[] = [];
  const rules = rulesOfDocument(documentAddress);
  for (const list of ['onboarding', 'main_screen'] as const) {
    const entries = document[list];
    if (!Array.isArray(entries)) continue;
    entries.forEach((entry, i) => {
      if (!isJsonObject(entry) || typeof entry.imageUrl !== 'string') return;
      const read = readPictureAddress(entry.imageUrl, documentAddress, rules);
      if (read.kind !== 'loadable') return;
      const path = `${list}[${i}].imageUrl`;
      found.push({ place: located.place(entry, 'imageUrl', path), written: entry.imageUrl, address: read.address });
    });
  }
  return found;
}
