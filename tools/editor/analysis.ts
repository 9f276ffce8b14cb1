// What the editor's page shows beside the fields of a document: the checker's findings, each at its
// field with its fix as an edit where the fix is a value, the contrast of every colour pair, the
// addresses pictures load from, and whether the form can show the document at all.
import {
  keyPath,
  MAIN_SCREEN_ITEM_FIELDS,
  PAGE_FIELDS,
  parseAppConfig,
  parseHexColor,
  PURCHASE_DIALOG_FIELDS,
  type AppConfig,
  type Field,
  type OnboardingPageConfig,
} from '../../src/config/document/app-config';
import { readPictureAddress } from '../../src/config/document/image-address';
import { PICTURE_RULES, refusalReason } from '../../src/config/document/picture-rules';
import { isJsonObject, type JsonObject } from '../../src/config/document/json-reader';
import { RULES } from '../check/accessibility';
import { checkBytes, type CheckResult, type Warning } from '../check/checker';
import { blend, contrastOn, formatRatio, hexOf, OPAQUE_WHITE } from '../check/contrast';
import { LocatedDocument, segmentsOf } from '../check/where';
import { PRODUCTION_DOCUMENT_URL } from '../project';
import { DocumentText, type JsonPath } from './document-text';
import { colourText, isShowable, NEW_OFFER, newItemFrom, newPageFrom, type Edit, type FieldValue } from './funnel-edits';

/** A fix the page offers as a button: what it says and the edits it makes. */
export interface FixAction {
  readonly label: string;
  readonly edits: readonly Edit[];
}

export interface Finding {
  /** The key path as the checker names it, and as segments. */
  readonly path: string;
  readonly segments: JsonPath;
  readonly line?: number;
  readonly column?: number;
  readonly severity: 'error' | 'warning' | 'note';
  readonly message: string;
  readonly fix?: string;
  readonly actions: readonly FixAction[];
}

/** A colour pair: the colour drawn, what it is drawn on, its contrast and the least it needs. */
export interface ContrastPair {
  readonly front: string;
  readonly back: string;
  readonly name: string;
  readonly ratio: string;
  readonly minimum: number;
  readonly passes: boolean;
  /** The colour behind, as drawn, e.g. #F4F1FF. */
  readonly behind: string;
}

/** A picture address: what the app loads in production, and where the editor's page can show it. */
export interface PictureFacts {
  readonly loads?: string;
  readonly thumbnail?: string;
  readonly problem?: string;
}

export interface PageFacts {
  readonly contrasts: readonly ContrastPair[];
  readonly picture?: PictureFacts;
}

export interface Analysis {
  readonly verdict: 'accepted' | 'rejected' | 'unreadable';
  readonly summary: string;
  /** Set when the form cannot show the document: why, and where to mend it by hand. */
  readonly readOnly?: { readonly message: string; readonly line?: number; readonly column?: number };
  readonly findings: readonly Finding[];
  /** Whether `npm run check -- --strict` accepts it: accepted, and nothing but notes. */
  readonly strictPasses: boolean;
  readonly pages: readonly PageFacts[];
  readonly items: readonly { readonly picture?: PictureFacts }[];
}

export interface AnalysisContext {
  /** The document's folder, where relative pictures are looked up. */
  readonly folder: string;
  /** The address the editor's host serves the document at: thumbnails load against it. */
  readonly hostDocumentAddress: string;
  /** The asset a new page shows when its neighbour has none. */
  readonly defaultAsset: string;
}

const LAST_PAGE_ONLY = 'only the last page shows a close icon';

/** The objects the form edits, with the fields each shows. */
function editedObjects(document: JsonObject): { readonly object: JsonObject; readonly path: string; readonly fields: readonly Field[] }[] {
  const found: { object: JsonObject; path: string; fields: readonly Field[] }[] = [{ object: document, path: '', fields: [] }];
  const list = (key: 'onboarding' | 'main_screen', fields: readonly Field[]) => {
    const value = document[key];
    if (Array.isArray(value))
      value.forEach((item, i) => {
        if (isJsonObject(item)) found.push({ object: item, path: `${key}[${i}]`, fields });
      });
  };
  list('onboarding', PAGE_FIELDS);
  list('main_screen', MAIN_SCREEN_ITEM_FIELDS);
  if (isJsonObject(document.purchase_dialog))
    found.push({ object: document.purchase_dialog, path: 'purchase_dialog', fields: PURCHASE_DIALOG_FIELDS });
  return found;
}

/** Why the form cannot show an accepted document, if it cannot: a key given twice where it edits, or a value no field shows. */
function unshowable(text: string, warnings: readonly Warning[]): Warning | undefined {
  const located = new LocatedDocument(text);
  if (!isJsonObject(located.value)) return undefined;
  for (const { object, path, fields } of editedObjects(located.value)) {
    const twice = located.duplicates.get(object)?.first[0]?.key;
    if (twice !== undefined) {
      const at = keyPath(path, twice);
      return (
        warnings.find((w) => w.path === at && /more than once/.test(w.message)) ?? {
          ...located.place(object, twice, at, true),
          message: `"${twice}" is given more than once, and the editor would not know which one to change`,
          fix: 'remove the other one',
        }
      );
    }
    for (const field of fields) {
      const value = object[field.key];
      if (isShowable(field.kind, value)) continue;
      const at = keyPath(path, field.key);
      return (
        warnings.find((w) => w.path === at) ?? {
          ...located.place(object, field.key, at),
          message: `"${field.key}" holds a value that no field of the editor shows`,
          fix: field.kind === 'int64' ? 'write a whole number' : 'write it as a text in quotes, or remove it',
        }
      );
    }
  }
  return undefined;
}

const WRITE_QUOTED = /write (?:it without the leading \/: )?"([^"]*)"$/;
const HEX = /(?:a "(\w+)" such as )?(#[0-9A-Fa-f]{8}\b|#[0-9A-Fa-f]{6}\b)/g;

/** The value fixes a finding offers: each a button on the page. */
function actionsOf(warning: Warning, segments: JsonPath, document: DocumentText, context: AnalysisContext): FixAction[] {
  const fix = warning.fix ?? '';
  const key = segments[segments.length - 1];
  const at = segments.slice(0, -1);
  const set = (path: JsonPath, value: FieldValue): Edit => ({ kind: 'set', path, value });
  const top = document.value as JsonObject;
  const pages = Array.isArray(top.onboarding) ? top.onboarding : [];
  if (warning.message.startsWith('unknown key')) {
    const meant = /did you mean "([^"]+)"\?/.exec(fix)?.[1];
    const parent = document.valueAt(at);
    if (meant !== undefined && isJsonObject(parent) && !(meant in parent))
      return [{ label: `Rename to "${meant}"`, edits: [{ kind: 'rename', path: segments, key: meant }] }];
    return [{ label: 'Remove it', edits: [set(segments, null)] }];
  }
  if (warning.message.includes(LAST_PAGE_ONLY)) {
    const lastPath: JsonPath = ['onboarding', pages.length - 1, 'crossSeconds'];
    const last = pages[pages.length - 1];
    return [
      ...(isJsonObject(last) && !('crossSeconds' in last)
        ? [{ label: 'Move it to the last page', edits: [{ kind: 'moveKey', from: segments, to: lastPath } as const] }]
        : []),
      { label: 'Remove it', edits: [set(segments, null)] },
    ];
  }
  if (/gives both "imageUrl" and "imageAssetFileName"/.test(warning.message))
    return [
      { label: 'Keep the address, remove the asset', edits: [set([...at, 'imageAssetFileName'], null)] },
      { label: 'Keep the asset, remove the address', edits: [set([...at, 'imageUrl'], null)] },
    ];
  if (warning.path === 'purchase_dialog' && warning.message.startsWith('there is no "purchase_dialog"'))
    return [{ label: 'Add the trial offer', edits: [{ kind: 'addPart', key: 'purchase_dialog', value: NEW_OFFER }] }];
  if (fix === 'write "purchase_dialog"')
    return [{ label: 'Rename to "purchase_dialog"', edits: [{ kind: 'rename', path: segments, key: 'purchase_dialog' }] }];
  if (warning.path === 'main_screen' && /has no items/.test(warning.message))
    return [{ label: 'Add an item', edits: [{ kind: 'add', list: 'main_screen', index: 0, value: newItemFrom(undefined, '') }] }];
  if (warning.path === 'onboarding' && /there are no pages/.test(warning.message))
    return [
      { label: 'Add a page', edits: [{ kind: 'add', list: 'onboarding', index: 0, value: newPageFrom(undefined, context.defaultAsset) }] },
    ];
  if (typeof key !== 'string') return [];
  if (key === 'crossSeconds') {
    const seconds = /write (?:at most )?(-?\d+)/.exec(fix)?.[1];
    return seconds === undefined ? [] : [{ label: `Write ${seconds}`, edits: [set(segments, { integer: seconds })] }];
  }
  const field = [...PAGE_FIELDS, ...MAIN_SCREEN_ITEM_FIELDS].find((f) => f.key === key);
  if (field?.kind === 'colour') {
    const actions: FixAction[] = [];
    for (const [, other, hex] of fix.matchAll(HEX)) {
      const target = other === undefined ? segments : [...at, other];
      const previous = document.valueAt(target);
      const value = colourText(parseHexColor(hex as string), typeof previous === 'string' ? previous : undefined);
      actions.push({ label: other === undefined ? `Use ${value}` : `Use ${value} for "${other}"`, edits: [set(target, value)] });
    }
    return actions;
  }
  const value = document.valueAt(segments);
  if (typeof value !== 'string') return [];
  if (field?.kind === 'assetName') {
    const meant = /did you mean "([^"]+)"\?/.exec(fix)?.[1];
    return meant === undefined ? [] : [{ label: `Use "${meant}"`, edits: [set(segments, meant)] }];
  }
  if (field?.kind === 'pictureAddress') {
    const quoted = WRITE_QUOTED.exec(fix)?.[1];
    if (quoted !== undefined) return [{ label: `Write "${quoted}"`, edits: [set(segments, quoted)] }];
    if (fix === 'write it with https://' && /^http:/i.test(value))
      return [{ label: 'Use https://', edits: [set(segments, value.replace(/^http:/i, 'https:'))] }];
    return [];
  }
  if (/remove the \\n, or write a space/.test(fix))
    return [{ label: 'Write a space for each line break', edits: [set(segments, value.replace(/\r?\n/g, ' '))] }];
  return [];
}

function pictureFacts(address: string | undefined, context: AnalysisContext): PictureFacts | undefined {
  if (address === undefined) return undefined;
  const production = readPictureAddress(address, PRODUCTION_DOCUMENT_URL, PICTURE_RULES.production);
  if (production.kind !== 'loadable')
    return {
      problem:
        production.kind === 'refused'
          ? `never loaded: ${refusalReason(production.refusal, PICTURE_RULES.production)}`
          : 'not an address the app can load',
    };
  // The thumbnail comes from the editor's own host on this machine, as a development build loads it.
  const here = readPictureAddress(address, context.hostDocumentAddress, PICTURE_RULES.development);
  return { loads: production.address, ...(here.kind === 'loadable' ? { thumbnail: here.address } : {}) };
}

/** Every colour pair of a page that the checker measures, with its contrast now. */
function contrastsOf(page: OnboardingPageConfig, isLastPage: boolean): ContrastPair[] {
  const background = blend(page.backgroundColor, OPAQUE_WHITE);
  // As the checker has them: the close icon's on the last page only, a text's only while the page shows the text.
  const shown = RULES.filter(
    (rule) => (rule.lastPageOnly !== true || isLastPage) && (rule.text === undefined || (page[rule.text] ?? '').trim() !== ''),
  );
  return shown.map((rule) => {
    // As the checker measures it: a label on the button over the button's colour, everything else over the page.
    const behind = rule.onButton === true ? blend(page.buttonColor, background) : background;
    const ratio = contrastOn(page[rule.colour], behind);
    return {
      front: rule.colour,
      back: rule.onButton === true ? 'buttonColor' : 'backgroundColor',
      name: rule.name,
      ratio: formatRatio(ratio),
      minimum: rule.minimum,
      passes: ratio >= rule.minimum,
      behind: hexOf(behind),
    };
  });
}

const severityOf = (w: Warning): Finding['severity'] => w.severity ?? 'warning';

/** The page's view of one text of a document: what the checker finds, and what the form can show of it. */
export function analyse(text: string, context: AnalysisContext): Analysis {
  try {
    return analysisOf(text, checkBytes(new TextEncoder().encode(text), context.folder), context);
  } catch (error) {
    // A fault of the checker's must not stop the editing: it is shown as the one finding.
    return {
      verdict: 'accepted',
      summary: 'not checked',
      findings: [
        { path: 'document', segments: [], severity: 'error', message: `the checker failed: ${(error as Error).message}`, actions: [] },
      ],
      strictPasses: false,
      pages: [],
      items: [],
    };
  }
}

export function analysisOf(text: string | undefined, result: CheckResult, context: AnalysisContext): Analysis {
  if (result.status === 'rejected' || text === undefined) {
    const problem = result.status === 'rejected' ? result.problem : undefined;
    return {
      verdict: 'rejected',
      summary: result.status === 'rejected' ? result.error : '',
      readOnly: {
        message:
          problem === undefined
            ? 'the document cannot be read'
            : `${problem.path}: ${problem.message}${problem.fix === undefined ? '' : ` — ${problem.fix}`}`,
        ...(problem?.line === undefined ? {} : { line: problem.line, column: problem.column }),
      },
      findings: [],
      strictPasses: false,
      pages: [],
      items: [],
    };
  }
  const document = new DocumentText(text);
  const blocked = unshowable(text, result.warnings);
  const config: AppConfig = parseAppConfig(text);
  const placed = [...result.warnings.map((w) => [w, severityOf(w)] as const), ...result.notes.map((n) => [n, 'note'] as const)];
  const findings: Finding[] = placed.map(([w, severity]) => {
    const segments = w.path === 'document' ? [] : segmentsOf(w.path);
    return {
      path: w.path,
      segments,
      ...(w.line === undefined ? {} : { line: w.line, column: w.column }),
      severity,
      message: w.message,
      ...(w.fix === undefined ? {} : { fix: w.fix }),
      actions: blocked === undefined ? actionsOf(w, segments, document, context) : [],
    };
  });
  const pages = config.onboarding?.pages ?? [];
  const top = document.value as JsonObject;
  const written = (list: 'onboarding' | 'main_screen', i: number) => {
    const entries = top[list];
    const entry = Array.isArray(entries) ? entries[i] : undefined;
    return isJsonObject(entry) && typeof entry.imageUrl === 'string' ? entry.imageUrl : undefined;
  };
  return {
    verdict: 'accepted',
    summary: result.summary,
    ...(blocked === undefined
      ? {}
      : {
          readOnly: {
            message: `${blocked.path}: ${blocked.message}${blocked.fix === undefined ? '' : ` — ${blocked.fix}`}`,
            ...(blocked.line === undefined ? {} : { line: blocked.line, column: blocked.column }),
          },
        }),
    findings,
    strictPasses: result.warnings.length === 0,
    pages: pages.map((page, i) => {
      const picture = pictureFacts(written('onboarding', i), context);
      return { contrasts: contrastsOf(page, i === pages.length - 1), ...(picture === undefined ? {} : { picture }) };
    }),
    items: (config.mainScreen?.items ?? []).map((_item, i) => {
      const picture = pictureFacts(written('main_screen', i), context);
      return picture === undefined ? {} : { picture };
    }),
  };
}

/** The checker's verdict on bytes the editor could not decode: read-only, with the checker's words. */
export function unreadableAnalysis(bytes: Uint8Array, context: AnalysisContext): Analysis {
  return analysisOf(undefined, checkBytes(bytes, context.folder), context);
}
