// Renders a published document and a draft with the same profiles and screens,
// and writes one contact sheet with each pair side by side, marked where the pictures differ.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PNG } from 'pngjs';

import { resolveImageAddress } from '../../src/config/image-address';
import { checkFile, checkUrlText, fetchDocument, formatOutcome, type Outcome } from '../check';
import { SetupError } from '../project';
import { escapeHtml, renderScreenshots, type ScreenshotRun, type Shot } from './screenshots';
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

/** Compares two PNG pictures pixel by pixel; pictures of different sizes differ whole. */
export function pixelDifference(a: PNG, b: PNG): PixelDifference {
  if (a.width !== b.width || a.height !== b.height)
    return { changedPixels: Math.max(a.width * a.height, b.width * b.height), share: 1, differs: true };
  let changed = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    for (let c = 0; c < 4; c++) {
      if (Math.abs((a.data[i + c] as number) - (b.data[i + c] as number)) > CHANNEL_TOLERANCE) {
        changed++;
        break;
      }
    }
  }
  const share = changed / (a.width * a.height);
  return { changedPixels: changed, share, differs: share > CHANGED_SHARE };
}

export interface ComparedPair {
  /** The picture's file name, the same in both runs, e.g. "onboarding-2-android.png". */
  readonly file: string;
  readonly published?: Shot;
  readonly draft?: Shot;
  readonly difference?: PixelDifference;
  readonly differs: boolean;
}

/** Pairs the shots of two runs by their file name, in the draft's order, then the ones only the published run has. */
export function pairShots(published: ScreenshotRun, publishedFolder: string, draft: ScreenshotRun, draftFolder: string): ComparedPair[] {
  const before = new Map(published.shots.map((shot) => [shot.file, shot]));
  const files = [
    ...draft.shots.map((shot) => shot.file),
    ...published.shots.map((shot) => shot.file).filter((file) => !draft.shots.some((shot) => shot.file === file)),
  ];
  return files.map((file) => {
    const old = before.get(file);
    const now = draft.shots.find((shot) => shot.file === file);
    if (old === undefined || now === undefined) return { file, published: old, draft: now, differs: true };
    const difference = pixelDifference(
      PNG.sync.read(readFileSync(path.join(publishedFolder, file))),
      PNG.sync.read(readFileSync(path.join(draftFolder, file))),
    );
    return { file, published: old, draft: now, difference, differs: difference.differs };
  });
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
            ? `changed (${((pair.difference?.share ?? 0) * 100).toFixed(2)} % of the pixels)`
            : 'unchanged';
    return `<figure class="pair${pair.differs ? ' changed' : ''}" data-file="${escapeHtml(pair.file)}" data-changed="${pair.differs}">
<figcaption><strong>${escapeHtml(pair.file)}</strong>: ${escapeHtml(mark)}</figcaption>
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
async function publishedDocument(source: string, folder: string): Promise<{ readonly file: string; readonly outcome: Outcome }> {
  if (!HTTP_ADDRESS.test(source)) return { file: path.resolve(source), outcome: checkFile(path.resolve(source)) };
  const fetched = await fetchDocument(source);
  // An address that cannot be had is the user's to mend: one line, no stack.
  if ('unreadable' in fetched) throw new SetupError(`${source}: cannot be read: ${fetched.unreadable}`);
  const file = path.join(folder, 'published.json');
  if ('badBody' in fetched) {
    // A body the app would not read is compared as the app runs it: without configuration.
    writeFileSync(file, '');
    return { file, outcome: { source, result: fetched.badBody } };
  }
  writeFileSync(file, absolutePictureAddresses(fetched.text, source));
  return { file, outcome: checkUrlText(source, fetched.text) };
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
    const pairs = pairShots(runs[0] as ScreenshotRun, path.join(folder, 'published'), runs[1] as ScreenshotRun, path.join(folder, 'draft'));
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
