// Renders a published document and a draft with the same profiles and screens,
// and writes one contact sheet with each pair side by side, marked where the documents or the pictures differ.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PNG } from 'pngjs';

import { parseAppConfig, type AppConfig } from '../../src/config/document/app-config';
import { readJson, type JsonValue } from '../../src/config/document/json-reader';
import { resolveImageAddress, resolveImageAddresses } from '../../src/config/document/image-address';
import { decodeUtf8 } from '../../src/config/utf8-decoder';
import { checkFile, checkUrlText, fetchDocument, formatOutcome, type Outcome } from '../check';
import { PRODUCTION_DOCUMENT_URL, SetupError } from '../project';
import { escapeHtml, renderScreenshots, type ScreenshotRun, type Shot } from './screenshots';
import { alignScreens, itemChanges, offerChanges, pageChanges, writtenValues, type ScreenAlignment } from './screen-pairs';
import { startPreview, type PreviewOptions } from './serve';

/** A channel difference below this is rendering noise (anti-aliasing, image decoding), not a change. */
const CHANNEL_TOLERANCE = 24;
/** A pair differs when more than this share of its pixels differ. */
const CHANGED_SHARE = 0.0005;

export interface PixelDifference {
  readonly changedPixels: number;
  readonly share: number;
  readonly differs: boolean;
}

/** The share of a screen's width, on either side, where the neighbouring page may show: not the screen's own. */
export const EDGE_SHARE = 0.01;

/** How far around a pixel the other picture is searched: a page laid out at another fraction of a pixel moves by up to two. */
const SHIFT_PIXELS = 2;

/**
 * Whether the pixel of `a` at (x, y) lies outside what `b` draws around it: beyond the range of its
 * neighbours within SHIFT_PIXELS in some channel. A page drawn a little aside stays inside that range.
 */
function outsideNeighbours(a: PNG, b: PNG, x: number, y: number): boolean {
  const i = (y * a.width + x) * 4;
  for (let c = 0; c < 4; c++) {
    let low = 255;
    let high = 0;
    for (let dy = -SHIFT_PIXELS; dy <= SHIFT_PIXELS; dy++) {
      const ny = Math.min(b.height - 1, Math.max(0, y + dy));
      for (let dx = -SHIFT_PIXELS; dx <= SHIFT_PIXELS; dx++) {
        const nx = Math.min(b.width - 1, Math.max(0, x + dx));
        const value = b.data[(ny * b.width + nx) * 4 + c] as number;
        low = Math.min(low, value);
        high = Math.max(high, value);
      }
    }
    const value = a.data[i + c] as number;
    if (value < low - CHANNEL_TOLERANCE || value > high + CHANNEL_TOLERANCE) return true;
  }
  return false;
}

/**
 * Compares two PNG pictures pixel by pixel, leaving out `edge` columns on either side. A pixel counts as
 * changed when either picture draws it outside what the other draws around it, so that a page laid out at
 * another fraction of a pixel is no change; pictures of different sizes differ whole.
 */
export function pixelDifference(a: PNG, b: PNG, edge = 0): PixelDifference {
  if (a.width !== b.width || a.height !== b.height)
    return { changedPixels: Math.max(a.width * a.height, b.width * b.height), share: 1, differs: true };
  let changed = 0;
  for (let y = 0; y < a.height; y++) {
    for (let x = edge; x < a.width - edge; x++) {
      const i = (y * a.width + x) * 4;
      let same = true;
      for (let c = 0; c < 4 && same; c++) same = Math.abs((a.data[i + c] as number) - (b.data[i + c] as number)) <= CHANNEL_TOLERANCE;
      if (!same && (outsideNeighbours(a, b, x, y) || outsideNeighbours(b, a, x, y))) changed++;
    }
  }
  const share = changed / (Math.max(1, a.width - 2 * edge) * a.height);
  return { changedPixels: changed, share, differs: share > CHANGED_SHARE };
}

export interface ComparedPair {
  /** The draft's picture file, e.g. "onboarding-3-android.png", or the published one's for a screen only it has. */
  readonly file: string;
  readonly published?: Shot;
  readonly draft?: Shot;
  readonly difference?: PixelDifference;
  /** What the documents change on this screen, one line a key: "title: "Old" → "New"". */
  readonly changes: readonly string[];
  readonly differs: boolean;
}

/** Both documents as the app reads them, with their picture addresses resolved against one base. */
export interface ComparedConfigs {
  readonly published: AppConfig | undefined;
  readonly draft: AppConfig | undefined;
  /** The documents as read, for their values as written. */
  readonly documents?: { readonly published: JsonValue | undefined; readonly draft: JsonValue | undefined };
}

/** The published screen a draft screen shows, and what the documents change on it. */
function counterpart(
  shot: Shot,
  configs: ComparedConfigs,
  screens: ScreenAlignment,
): { readonly file?: string; readonly changes: string[] } {
  if (shot.screen === 'offer')
    // The Android sheet has texts of its own; the other offers show the document's.
    return {
      file: shot.file,
      changes: shot.profile === 'android' ? [] : offerChanges(configs.published?.purchaseDialog, configs.draft?.purchaseDialog),
    };
  if (shot.screen === 'onboarding') {
    const pair = screens.pages.find(([, j]) => j === shot.index - 1);
    const before = pair?.[0];
    if (before === undefined) return { changes: [] };
    const pages = { published: configs.published?.onboarding?.pages ?? [], draft: configs.draft?.onboarding?.pages ?? [] };
    const wasLast = before === pages.published.length - 1;
    const isLast = shot.index === pages.draft.length;
    return {
      file: `onboarding-${before + 1}-${shot.profile}.png`,
      changes: [
        ...pageChanges(pages.published[before], pages.draft[shot.index - 1], {
          before: writtenValues(configs.documents?.published, 'onboarding', before),
          after: writtenValues(configs.documents?.draft, 'onboarding', shot.index - 1),
        }),
        ...(wasLast === isLast
          ? []
          : [
              isLast ? 'now the last page: its close icon shows, and its button opens the offer' : 'no longer the last page: no close icon',
            ]),
      ],
    };
  }
  const items = { published: configs.published?.mainScreen?.items ?? [], draft: configs.draft?.mainScreen?.items ?? [] };
  // A main screen without items is one blank screen on either side.
  if (items.draft.length === 0) return items.published.length === 0 ? { file: shot.file, changes: [] } : { changes: [] };
  const before = screens.items.find(([, j]) => j === shot.index - 1)?.[0];
  if (before === undefined) return { changes: [] };
  return {
    file: `main-${before + 1}-${shot.profile}.png`,
    changes: itemChanges(items.published[before], items.draft[shot.index - 1], {
      before: writtenValues(configs.documents?.published, 'main_screen', before),
      after: writtenValues(configs.documents?.draft, 'main_screen', shot.index - 1),
    }),
  };
}

/**
 * Pairs the shots of two runs by what they show: a page by its content, the offer by its style, a main-screen
 * picture by its address. A pair differs where the documents change it or its pixels differ, its edges left out.
 */
export function pairShots(
  published: ScreenshotRun,
  publishedFolder: string,
  draft: ScreenshotRun,
  draftFolder: string,
  configs: ComparedConfigs,
): ComparedPair[] {
  const screens = alignScreens(configs.published, configs.draft);
  const byFile = new Map(published.shots.map((shot) => [shot.file, shot]));
  const used = new Set<string>();
  const pairs = draft.shots.map((now): ComparedPair => {
    const { file, changes } = counterpart(now, configs, screens);
    const old = file === undefined ? undefined : byFile.get(file);
    if (old === undefined) return { file: now.file, draft: now, changes, differs: true };
    used.add(old.file);
    const a = PNG.sync.read(readFileSync(path.join(publishedFolder, old.file)));
    const b = PNG.sync.read(readFileSync(path.join(draftFolder, now.file)));
    const difference = pixelDifference(a, b, Math.ceil(a.width * EDGE_SHARE));
    return { file: now.file, published: old, draft: now, difference, changes, differs: changes.length > 0 || difference.differs };
  });
  const gone = published.shots
    .filter((shot) => !used.has(shot.file))
    .map((old): ComparedPair => ({ file: old.file, published: old, changes: [], differs: true }));
  return [...pairs, ...gone];
}

const SECTIONS: readonly [Shot['screen'], string][] = [
  ['onboarding', 'Onboarding'],
  ['offer', 'Trial offer'],
  ['main', 'Main screen'],
];

export function comparisonSheet(
  published: { label: string; outcome: Outcome },
  draft: { label: string; outcome: Outcome },
  pairs: readonly ComparedPair[],
): string {
  const changed = pairs.filter((pair) => pair.differs).length;
  const side = (folder: string, shot: Shot | undefined, what: string) =>
    shot === undefined
      ? `<div class="missing">not in the ${what}</div>`
      : `<img src="${folder}/${shot.file}" alt="${what}: ${escapeHtml(shot.file)}">`;
  const row = (pair: ComparedPair) => {
    const mark =
      pair.published === undefined
        ? 'only in the draft'
        : pair.draft === undefined
          ? 'only in the published document'
          : pair.differs
            ? `changed (${pair.changes.length > 0 ? `${pair.changes.length} in the document, ` : ''}${((pair.difference?.share ?? 0) * 100).toFixed(2)} % of the pixels)`
            : 'unchanged';
    const changes =
      pair.changes.length === 0 ? '' : `<ul class="changes">${pair.changes.map((line) => `<li>${escapeHtml(line)}</li>`).join('')}</ul>`;
    const renamed = pair.published !== undefined && pair.draft !== undefined && pair.published.file !== pair.draft.file;
    return `<figure class="pair${pair.differs ? ' changed' : ''}" data-file="${escapeHtml(pair.file)}" data-changed="${pair.differs}">
<figcaption><strong>${escapeHtml(pair.file)}</strong>${renamed ? ` (published: ${escapeHtml(pair.published?.file ?? '')})` : ''}: ${escapeHtml(mark)}${changes}</figcaption>
<div class="sides">${side('published', pair.published, 'published document')}${side('draft', pair.draft, 'draft')}</div></figure>`;
  };
  const sections = SECTIONS.map(([screen, title]) => {
    const inSection = pairs.filter((pair) => (pair.draft ?? pair.published)?.screen === screen);
    return inSection.length === 0 ? '' : `<h2>${title}</h2><div class="row">${inSection.map(row).join('')}</div>`;
  }).join('\n');
  const verdict = (label: string, outcome: Outcome) =>
    `<li><code>${escapeHtml(label)}</code>: <pre>${escapeHtml(formatOutcome(outcome, false))}</pre></li>`;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Published and draft compared</title>
<style>
body { font: 14px/1.4 system-ui, sans-serif; margin: 24px; color: #1d1b20; background: #f4f3f7; }
.row { display: flex; flex-wrap: wrap; gap: 16px; margin-bottom: 16px; }
.pair { margin: 0; background: #fff; padding: 8px; border-radius: 12px; box-shadow: 0 1px 4px rgba(0,0,0,.12); border: 3px solid transparent; }
.pair.changed { border-color: #c2410c; }
.pair.changed figcaption { color: #9a3412; }
.sides { display: flex; gap: 8px; margin-top: 6px; }
.sides img, .missing { width: 200px; display: block; border-radius: 6px; }
.missing { height: 200px; display: flex; align-items: center; justify-content: center; background: #eee; color: #555; }
figcaption { font-size: 12px; max-width: 408px; }
.changes { margin: 4px 0 0; padding-left: 18px; overflow-wrap: anywhere; }
pre { white-space: pre-wrap; margin: 4px 0; }
</style></head><body>
<h1>Published (left) and draft (right)</h1>
<p><strong>${changed} of ${pairs.length} screens differ.</strong></p>
<ul>${verdict(published.label, published.outcome)}${verdict(draft.label, draft.outcome)}</ul>
${sections}
</body></html>
`;
}

const HTTP_ADDRESS = /^https?:\/\//i;

/** A document's relative picture addresses, made absolute against the address it was fetched from; nothing else of its text changes. */
export function absolutePictureAddresses(text: string, documentAddress: string): string {
  return text.replace(/("imageUrl"\s*:\s*)("(?:[^"\\]|\\.)*")/g, (_match, key: string, literal: string) => {
    const value = JSON.parse(literal) as string;
    const resolved = resolveImageAddress(value, documentAddress);
    return resolved === '' || resolved === value ? `${key}${literal}` : `${key}${JSON.stringify(resolved)}`;
  });
}

/** The published document as a file, and the checker's verdict on it: a path as it is, an address fetched the way the app fetches it. */
async function publishedDocument(
  source: string,
  folder: string,
): Promise<{ readonly file: string; readonly outcome: Outcome; readonly text: string }> {
  if (!HTTP_ADDRESS.test(source))
    return { file: path.resolve(source), outcome: checkFile(path.resolve(source)), text: readText(path.resolve(source)) };
  const fetched = await fetchDocument(source);
  // An address that cannot be had is the user's to mend: one line, no stack.
  if ('unreadable' in fetched) throw new SetupError(`${source}: cannot be read: ${fetched.unreadable}`);
  const file = path.join(folder, 'published.json');
  if ('badBody' in fetched) {
    // A body the app would not read is compared as the app runs it: without configuration.
    writeFileSync(file, '');
    return { file, outcome: { source, result: fetched.badBody }, text: '' };
  }
  writeFileSync(file, absolutePictureAddresses(fetched.text, source));
  return { file, outcome: checkUrlText(source, fetched.text), text: fetched.text };
}

function readText(file: string): string {
  try {
    return decodeUtf8(new Uint8Array(readFileSync(file)));
  } catch {
    return '';
  }
}

/** A document as the app reads it, with its pictures resolved against this address; none where the app would run without it. */
/** A document's JSON as the strict reader reads it, or nothing for one it cannot read. */
function documentOf(text: string): JsonValue | undefined {
  try {
    return readJson(text);
  } catch {
    return undefined;
  }
}

export function configOf(text: string, base: string): AppConfig | undefined {
  try {
    return resolveImageAddresses(parseAppConfig(text), base, () => undefined);
  } catch {
    return undefined;
  }
}

export interface Comparison {
  readonly sheet: string;
  readonly pairs: readonly ComparedPair[];
}

/** Renders both documents one after the other on the same preview port, into <folder>/published and <folder>/draft. */
export async function compareDocuments(
  published: string,
  draft: string,
  folder: string,
  options: PreviewOptions = {},
): Promise<Comparison> {
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'artloom-compare-'));
  try {
    const before = await publishedDocument(published, scratch);
    const draftDocument = path.resolve(draft);
    const runs: ScreenshotRun[] = [];
    for (const [document, name] of [
      [before.file, 'published'],
      [draftDocument, 'draft'],
    ] as const) {
      const preview = await startPreview(document, { ...options, log: () => undefined });
      try {
        runs.push(await renderScreenshots(document, preview.freshUrl, path.join(folder, name)));
      } finally {
        await preview.close();
      }
    }
    // The draft is to be published where the published document is: its relative pictures are read against that address too.
    const base = HTTP_ADDRESS.test(published) ? published : PRODUCTION_DOCUMENT_URL;
    const draftText = readText(draftDocument);
    const configs = {
      published: configOf(before.text, base),
      draft: configOf(draftText, base),
      documents: { published: documentOf(before.text), draft: documentOf(draftText) },
    };
    const pairs = pairShots(
      runs[0] as ScreenshotRun,
      path.join(folder, 'published'),
      runs[1] as ScreenshotRun,
      path.join(folder, 'draft'),
      configs,
    );
    const sheet = path.join(folder, 'index.html');
    writeFileSync(
      sheet,
      comparisonSheet({ label: published, outcome: before.outcome }, { label: draft, outcome: checkFile(draftDocument) }, pairs),
    );
    return { sheet, pairs };
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
