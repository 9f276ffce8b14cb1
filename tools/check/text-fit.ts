// How many lines a page's text takes on a phone 360 wide, as Chromium lays it out in the app's
// text style (white-space: pre-wrap, overflow-wrap: anywhere): shaped by HarfBuzz in the app's own
// Roboto, characters Roboto lacks in the faces phones fall back to, and broken where the Unicode
// line-breaking rules (UAX #14) allow, a word too long for a line where it overflows.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import LineBreaker from 'linebreak';

import { SWITCH_ROW, TEXT_BLOCK_MARGIN } from '../../src/onboarding/page-metrics';
import type { PageText, PageTypeStyle } from '../../src/onboarding/page-texts';
import type { RobotoWeight } from '../../src/ui/text/fonts/types';
import { readFont, type FontFace } from '../font-reader';

/** The narrowest phone the checker lays texts out on. */
export const PHONE_WIDTH = 360;

/** The faces phones fall back to for the scripts Roboto lacks (Noto, from Debian's fonts-noto-core and -ui-core). */
export const FALLBACK_FONT_FOLDER = path.join(__dirname, 'fallback-fonts');

/** The app's Roboto files, as phones draw them, in the font package. */
export const ROBOTO_FILES: Readonly<Record<RobotoWeight, string>> = {
  400: '400Regular/Roboto_400Regular.ttf',
  500: '500Medium/Roboto_500Medium.ttf',
  700: '700Bold/Roboto_700Bold.ttf',
};

const ROBOTO_FOLDER = path.resolve(__dirname, '../../node_modules/@expo-google-fonts/roboto');

/** A script Roboto lacks, and the family phones draw it in (each in a regular and a bold face). */
interface FallbackFamily {
  readonly script: string;
  readonly file: string;
}

const FALLBACK_FAMILIES: readonly FallbackFamily[] = [
  { script: 'Arabic', file: 'NotoNaskhArabicUI' },
  { script: 'Hebrew', file: 'NotoSansHebrew' },
  { script: 'Thai', file: 'NotoSansThaiUI' },
  { script: 'Devanagari', file: 'NotoSansDevanagariUI' },
];

/** Characters of Arabic's joined writing: browsers add no letter spacing in a run of it, to its digits and signs neither (its spaces do get it). */
const ARABIC_RUN = /\p{Script_Extensions=Arabic}/u;

/** Noto Color Emoji's advance as its bitmaps set it (170 px at 136): every emoji, a ZWJ sequence too, is one such glyph. */
const EMOJI_EM = 1.25;
/** Noto Sans CJK's advances: a Hangul syllable 920 units of 1000, ideographs, kana and fullwidth signs a whole em. */
const HANGUL_EM = 0.92;

/** Tab stops under pre-wrap: tab-size 8, in spaces as the text draws them; a stop closer than half a space is passed. */
const TAB_SIZE = 8;

/** Wide and fullwidth East Asian characters, one em each in every CJK face. */
const HANGUL_SYLLABLE = /[\uac00-\ud7a3]/;
const WIDE =
  /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}\p{Script=Bopomofo}\u3000-\u303f\u30fc\uff01-\uff60\uffe0-\uffe6]/u;
const EMOJI = /\p{Extended_Pictographic}|\p{Regional_Indicator}/u;
/** Drawn as nothing: joiners, selectors, directional marks, soft hyphens, zero-width spaces, line separators. */
const INVISIBLE = /[\p{Default_Ignorable_Code_Point}\u2028\u2029]/u;
/** White space that hangs past the end of a line, so it never makes a line too long. */
const HANGING = /^[ \t]+$/;
const SOFT_HYPHEN = '\u00ad';
/** Small kana and the prolonged sound mark (UAX #14's CJ), which CSS's line-break: normal lets start a line. */
const CONDITIONAL_JAPANESE_STARTER =
  /[\u3041\u3043\u3045\u3047\u3049\u3063\u3083\u3085\u3087\u308e\u3095\u3096\u30a1\u30a3\u30a5\u30a7\u30a9\u30c3\u30e3\u30e5\u30e7\u30ee\u30f5\u30f6\u30fc\u31f0-\u31ff\uff67-\uff70]/;

/** Scripts named when the checker has no face for them; anything else is named by its first character. */
const NAMED_SCRIPTS = [
  'Bengali',
  'Gurmukhi',
  'Gujarati',
  'Oriya',
  'Tamil',
  'Telugu',
  'Kannada',
  'Malayalam',
  'Sinhala',
  'Lao',
  'Khmer',
  'Myanmar',
  'Tibetan',
  'Georgian',
  'Armenian',
  'Ethiopic',
  'Syriac',
  'Thaana',
  'Mongolian',
  'Cherokee',
  'Canadian_Aboriginal',
  'Tifinagh',
  'Javanese',
  'Balinese',
] as const;

type FontDrawer = { readonly kind: 'font'; readonly font: FontFace };

interface Faces {
  readonly roboto: FontDrawer;
  readonly fallbacks: readonly FontDrawer[];
  /** What draws each cluster met so far: texts repeat their letters. */
  readonly drawers: Map<string, Drawer>;
}

const facesByWeight = new Map<RobotoWeight, Faces>();

function facesOf(weight: RobotoWeight): Faces {
  let faces = facesByWeight.get(weight);
  if (faces === undefined) {
    const roboto = { kind: 'font', font: readFont(readFileSync(path.join(ROBOTO_FOLDER, ROBOTO_FILES[weight]))) } as const;
    // The fallback families have a regular and a bold face; a weight between takes the nearer one.
    const style = weight >= 600 ? 'Bold' : 'Regular';
    const fallbacks = FALLBACK_FAMILIES.map(
      (family) =>
        ({
          kind: 'font',
          font: readFont(readFileSync(path.join(FALLBACK_FONT_FOLDER, `${family.file}-${style}.ttf`))),
        }) as const,
    );
    facesByWeight.set(weight, (faces = { roboto, fallbacks, drawers: new Map() }));
  }
  return faces;
}

/** What draws a character cluster: a font, one em (CJK), an emoji, a tab, nothing, or a script the checker has no face for. */
type Drawer = FontDrawer | { readonly kind: 'wide' | 'emoji' | 'tab' | 'invisible' } | { readonly kind: 'unknown'; readonly name: string };

const codePointsOf = (text: string) => [...text].map((character) => character.codePointAt(0) as number);

function scriptName(character: string): string {
  const named = NAMED_SCRIPTS.find((script) => new RegExp(`\\p{Script=${script}}`, 'u').test(character));
  if (named !== undefined) return named.replace(/_/g, ' ');
  return `"${character}" (U+${(character.codePointAt(0) as number).toString(16).toUpperCase().padStart(4, '0')})`;
}

/** A space the font lacks is drawn by the shaper as a space of its width (U+202F, a narrow one, as half a space). */
const drawnBy = (font: FontFace, code: number) => font.covers(code) || /\p{Zs}/u.test(String.fromCodePoint(code));

/** The face a browser draws a cluster in: Roboto where it has every character, else the fallback for its script. */
function drawerOf(cluster: string, faces: Faces, previous: Drawer | undefined): Drawer {
  if (cluster === '\t') return { kind: 'tab' };
  // The shaper composes a letter and its marks where the font has the composed letter (e + ̂ + ́ is ế).
  const visible = codePointsOf(cluster.normalize('NFC')).filter((code) => !INVISIBLE.test(String.fromCodePoint(code)));
  if (visible.length === 0) return { kind: 'invisible' };
  if (cluster.includes('\u20e3')) return { kind: 'emoji' };
  const emojiStyle = cluster.includes('\ufe0f') || /\p{Emoji_Modifier}|\u200d/u.test(cluster);
  if (!emojiStyle && visible.every((code) => drawnBy(faces.roboto.font, code))) return faces.roboto;
  const base = String.fromCodePoint(visible[0] as number);
  if (EMOJI.test(base)) return { kind: 'emoji' };
  if (WIDE.test(base)) return { kind: 'wide' };
  const fonts = faces.fallbacks.filter(({ font }) => visible.every((code) => drawnBy(font, code)));
  // Punctuation shared by scripts (an Arabic comma) stays in the face of the text around it.
  const found = fonts.find((drawer) => drawer === previous) ?? fonts[0];
  if (found !== undefined) return found;
  return { kind: 'unknown', name: scriptName(base) };
}

const graphemeSegmenter = new Intl.Segmenter('en', { granularity: 'grapheme' });
const thaiWords = new Intl.Segmenter('th', { granularity: 'word' });

interface Cluster {
  readonly text: string;
  readonly start: number;
  readonly drawer: Drawer;
  /** Its advance on a line, letter spacing included; a tab's depends on where it stands. */
  width: number;
  readonly hangs: boolean;
  readonly invisible: boolean;
  /** In a run of Arabic, where letter spacing is not added. */
  unspaced: boolean;
}

/**
 * Marks the clusters of Arabic runs: Arabic letters and signs, and the digits and punctuation between or beside
 * them, which take the script of the letters before them (of those after, at the start), as browsers itemize text.
 */
function markArabicRuns(clusters: readonly Cluster[]): void {
  const scripts = clusters.map((cluster) =>
    ARABIC_RUN.test(cluster.text) ? 'arabic' : /\p{L}/u.test(cluster.text) || cluster.drawer.kind === 'emoji' ? 'other' : undefined,
  );
  let last: string | undefined = scripts.find((script) => script !== undefined);
  clusters.forEach((cluster, i) => {
    last = scripts[i] ?? last;
    cluster.unspaced = last === 'arabic' && !/^\s+$/.test(cluster.text);
  });
}

/** Text whose every character is a cluster of its own: no marks, joiners, selectors, pairs or Hangul jamo. */
const SIMPLE_TEXT = /^[\u0000-\u02ff\u0370-\u0482\u048a-\u0590\u2000-\u200b\u2010-\u205f]*$/;

/** The character clusters of a paragraph with their offsets; the segmenter only where a cluster may hold more than one character. */
function graphemesOf(paragraph: string): { segment: string; index: number }[] {
  if (SIMPLE_TEXT.test(paragraph)) return [...paragraph].map((segment, index) => ({ segment, index }));
  return [...graphemeSegmenter.segment(paragraph)];
}

/** The clusters of a paragraph, each with the advance its face gives it in this type. */
function clustersOf(paragraph: string, type: PageTypeStyle): Cluster[] {
  const faces = facesOf(type.weight);
  const clusters: Cluster[] = [];
  let previous: Drawer | undefined;
  for (const { segment, index } of graphemesOf(paragraph)) {
    let drawer = faces.drawers.get(segment);
    if (drawer === undefined) {
      drawer = drawerOf(segment, faces, previous);
      // Only punctuation shared by scripts depends on the text before it.
      if (drawer.kind !== 'font' || drawer === faces.roboto) faces.drawers.set(segment, drawer);
    }
    clusters.push({
      text: segment,
      start: index,
      drawer,
      width: 0,
      hangs: HANGING.test(segment),
      invisible: INVISIBLE.test(segment),
      unspaced: false,
    });
    if (drawer.kind === 'font') previous = drawer;
  }
  markArabicRuns(clusters);
  for (let i = 0; i < clusters.length;) {
    const first = clusters[i] as Cluster;
    let end = i + 1;
    const drawer = first.drawer;
    if (drawer.kind === 'font') {
      while (end < clusters.length && (clusters[end] as Cluster).drawer === drawer) end++;
      shapeRun(paragraph, clusters.slice(i, end), drawer, type);
    } else if (drawer.kind === 'wide') first.width = (HANGUL_SYLLABLE.test(first.text) ? HANGUL_EM : 1) * type.size + type.letterSpacing;
    else if (drawer.kind === 'emoji') first.width = EMOJI_EM * type.size + type.letterSpacing;
    i = end;
  }
  return clusters;
}

/** A run of clusters in one font, shaped together: each glyph's advance goes to the cluster it draws. */
function shapeRun(paragraph: string, run: Cluster[], drawer: FontDrawer, type: PageTypeStyle): void {
  const from = (run[0] as Cluster).start;
  const last = run.at(-1) as Cluster;
  const text = paragraph.slice(from, last.start + last.text.length);
  // Browsers turn optional ligatures off in letter-spaced text.
  const { clusters, advances } = drawer.font.shape(text, type.letterSpacing !== 0 ? LETTER_SPACED : []);
  const scale = type.size / drawer.font.unitsPerEm;
  // Which cluster each offset of the run belongs to; glyphs come in visual order, right to left in Arabic and Hebrew.
  const clusterAt = new Uint16Array(text.length);
  run.forEach((cluster, i) => clusterAt.fill(i, cluster.start - from, cluster.start - from + cluster.text.length));
  const spaced = new Uint8Array(text.length);
  for (let g = 0; g < clusters.length; g++) {
    const offset = clusters[g] as number;
    const cluster = run[clusterAt[offset] as number] as Cluster;
    cluster.width += (advances[g] as number) * scale;
    // Letter spacing follows each glyph cluster once: a base and its marks, a conjunct, take one.
    if (spaced[offset] === 0 && !cluster.unspaced && !cluster.invisible) {
      spaced[offset] = 1;
      cluster.width += type.letterSpacing;
    }
  }
}

const LETTER_SPACED = ['-liga', '-clig'];

/** Offsets before which a line may break: UAX #14, with Thai words found by the dictionary browsers use. */
function breaksOf(paragraph: string): Set<number> {
  // A carriage return is a space to CSS, not a break.
  const breaker = new LineBreaker(paragraph.replace(/\r/g, ' '));
  const breaks = new Set<number>();
  for (let next = breaker.nextBreak(); next !== null; next = breaker.nextBreak())
    // Browsers keep a slash with the letters after it (an address, "and/or").
    if (!(paragraph[next.position - 1] === '/' && /\p{L}/u.test(paragraph[next.position] ?? ''))) breaks.add(next.position);
  for (const starter of paragraph.matchAll(new RegExp(CONDITIONAL_JAPANESE_STARTER.source, 'g')))
    if (starter.index > 0 && WIDE.test(paragraph[starter.index - 1] as string)) breaks.add(starter.index);
  for (const run of paragraph.matchAll(/\p{Script=Thai}+/gu))
    for (const { index } of thaiWords.segment(run[0])) if (index > 0) breaks.add((run.index as number) + index);
  return breaks;
}

/** The result of laying a text out: its lines, or the script the checker has no face for. */
export type TextLayout = { readonly lines: number } | { readonly unmeasured: string };

const spacings = new Map<string, { hyphen: number; space: number; tabStop: number }>();

/** The type's hyphen (drawn where a soft hyphen breaks), space and tab stop. */
function spacingOf(type: PageTypeStyle): { hyphen: number; space: number; tabStop: number } {
  const key = `${type.weight} ${type.size} ${type.letterSpacing}`;
  let spacing = spacings.get(key);
  if (spacing === undefined) {
    const roboto = facesOf(type.weight).roboto.font;
    const advance = (text: string) =>
      (roboto.shape(text).advances.reduce((sum, advance) => sum + advance, 0) * type.size) / roboto.unitsPerEm + type.letterSpacing;
    // Stops count the space with its letter spacing; the half-space rule, the space alone.
    spacing = { hyphen: advance('\u2010'), space: advance(' ') - type.letterSpacing, tabStop: TAB_SIZE * advance(' ') };
    spacings.set(key, spacing);
  }
  return spacing;
}

/** How wide a line from `start` is at each of its break opportunities, hanging spaces left out, a broken soft hyphen drawn. */
class LineMeasure {
  private readonly hyphen: number;
  private readonly space: number;
  private readonly tabStop: number;

  constructor(
    private readonly clusters: readonly Cluster[],
    type: PageTypeStyle,
  ) {
    ({ hyphen: this.hyphen, space: this.space, tabStop: this.tabStop } = spacingOf(type));
  }

  private toTabStop(x: number): number {
    const gap = this.tabStop - (x % this.tabStop);
    return gap < this.space / 2 ? gap + this.tabStop : gap;
  }

  /** The width of clusters [start, end) as one line. */
  width(start: number, end: number): number {
    let x = 0;
    let drawn = 0;
    let last: Cluster | undefined;
    for (let i = start; i < end; i++) {
      const cluster = this.clusters[i] as Cluster;
      x += cluster.drawer.kind === 'tab' ? this.toTabStop(x) : cluster.width;
      if (cluster.hangs) continue;
      drawn = x;
      last = cluster;
    }
    return last?.text === SOFT_HYPHEN && end < this.clusters.length ? drawn + this.hyphen : drawn;
  }
}

/** Chromium lays lines out in 1/64 px. */
const layoutUnits = (width: number) => Math.ceil(width * 64 - 1e-6) / 64;

function paragraphLines(paragraph: string, type: PageTypeStyle, width: number): TextLayout {
  const clusters = clustersOf(paragraph, type);
  const unknown = clusters.find((cluster) => cluster.drawer.kind === 'unknown');
  if (unknown !== undefined) return { unmeasured: (unknown.drawer as { name: string }).name };
  if (clusters.length === 0) return { lines: 1 };
  const breaks = breaksOf(paragraph);
  // Break opportunities as cluster indexes: a line may end before cluster i.
  const opportunities = clusters.map((cluster, i) => i > 0 && breaks.has(cluster.start));
  const measure = new LineMeasure(clusters, type);
  const fits = (start: number, end: number) => layoutUnits(measure.width(start, end)) <= width;
  let lines = 1;
  let start = 0;
  while (true) {
    let lastFitting: number | undefined;
    let overflow: number | undefined;
    for (let end = start + 1; end <= clusters.length; end++) {
      if (end < clusters.length && !opportunities[end]) continue;
      if (fits(start, end)) lastFitting = end;
      else {
        overflow = end;
        break;
      }
    }
    if (overflow === undefined) return { lines };
    if (lastFitting === undefined) {
      // No break fits: the word is broken at the last cluster that fits, one cluster at least.
      lastFitting = start + 1;
      while (lastFitting + 1 < overflow && fits(start, lastFitting + 1)) lastFitting++;
    }
    lines++;
    start = lastFitting;
  }
}

/** Layouts already made: documents repeat their texts from page to page. */
const layouts = new Map<string, TextLayout>();
const LAYOUTS_KEPT = 4096;

/** The lines a text takes at this width: each paragraph (a \n ends one) laid out on its own. */
export function layOut(text: string, type: PageTypeStyle, width: number): TextLayout {
  const key = `${type.weight} ${type.size} ${type.letterSpacing} ${width} ${text}`;
  let laid = layouts.get(key);
  if (laid === undefined) {
    laid = layOutAnew(text, type, width);
    if (layouts.size >= LAYOUTS_KEPT) layouts.clear();
    layouts.set(key, laid);
  }
  return laid;
}

function layOutAnew(text: string, type: PageTypeStyle, width: number): TextLayout {
  const paragraphs = text.split('\n');
  // A line break at the very end starts no line of its own.
  if (paragraphs.length > 1 && paragraphs.at(-1) === '') paragraphs.pop();
  let lines = 0;
  for (const paragraph of paragraphs) {
    const laid = paragraphLines(paragraph, type, width);
    if ('unmeasured' in laid) return laid;
    lines += laid.lines;
  }
  return { lines };
}

/** The lines a text takes, for texts the checker can measure. */
export function linesOf(text: string, type: PageTypeStyle, width: number): number {
  const laid = layOut(text, type, width);
  if ('unmeasured' in laid) throw new Error(`cannot measure ${laid.unmeasured}`);
  return laid.lines;
}

/** The width of a run of text on one line, as a browser draws it: shaped advances plus the spacing after every cluster. */
export function textWidth(text: string, type: PageTypeStyle): number {
  const clusters = clustersOf(text, type);
  return new LineMeasure(clusters, type).width(0, clusters.length);
}

/** A border as Chromium draws it: whole pixels once it is a pixel or more wide. */
const drawnBorder = (width: number) => (width >= 1 ? Math.floor(width) : width);

/** The width a page's text has on the phone: the text block, or the switch row's label box. */
export function lineWidthOf(spec: PageText): number {
  const block = PHONE_WIDTH - 2 * TEXT_BLOCK_MARGIN;
  if (spec.drawnAs !== 'switch') return block;
  return (
    block -
    2 * drawnBorder(SWITCH_ROW.border) -
    SWITCH_ROW.labelMargin -
    SWITCH_ROW.trackWidth -
    SWITCH_ROW.trackMarginLeft -
    SWITCH_ROW.trackMarginRight
  );
}
