// Where a finding stands in the file: line and column of the value, the page
// as authors count it, and the value as it is written.
import {
  isJsonObject,
  readJson,
  type JsonArray,
  type JsonObject,
  type JsonSpan,
  type JsonValue,
} from '../../src/config/document/json-reader';
import { lineAndColumnAmong, lineStartsOf } from './line-ends';

export interface Place {
  /** The key path, e.g. onboarding[1].crossSeconds. */
  readonly path: string;
  readonly line?: number;
  readonly column?: number;
  /** "page 2 (onboarding[1])" for anything on an onboarding page, "item 1 (main_screen[0])" on the main screen. */
  readonly page?: string;
  /** The value as the file writes it (3.0 stays 3.0). */
  readonly written?: string;
}

type Container = JsonObject | JsonArray;

/** How many findings of one kind an object gets one by one; the rest are counted in one more. */
export const FINDINGS_PER_OBJECT = 10;

/** The keys an object repeats: the first few, each with the place of its repetition, and how many in all. */
export interface Duplicates {
  readonly first: { readonly key: string; readonly span: JsonSpan }[];
  count: number;
}

/** Longer values are shortened in messages: the line and column lead to the rest. */
const WRITTEN_LIMIT = 60;

/** A document read by the strict reader, with the place of every value in its text. */
export class LocatedDocument {
  private readonly members = new Map<Container, Map<string | number, JsonSpan>>();
  private readonly lineStarts: number[];
  readonly value: JsonValue;
  /** Each object's repeated keys; an object repeating 200,000 keys keeps the first few and a count. */
  readonly duplicates = new Map<JsonObject, Duplicates>();

  constructor(readonly text: string) {
    this.lineStarts = lineStartsOf(text);
    this.value = readJson(text, {
      onMember: (container, key, span) => {
        let spans = this.members.get(container);
        if (spans === undefined) this.members.set(container, (spans = new Map()));
        // A key an object already holds is a repetition (arrays never repeat an index).
        else if (typeof key === 'string' && spans.has(key)) this.duplicate(container as JsonObject, key, span);
        spans.set(key, span);
      },
    });
  }

  private duplicate(object: JsonObject, key: string, span: JsonSpan): void {
    let found = this.duplicates.get(object);
    if (found === undefined) this.duplicates.set(object, (found = { first: [], count: 0 }));
    // One past the few shown, so that the count of the rest has a place too.
    if (found.first.length <= FINDINGS_PER_OBJECT) found.first.push({ key, span });
    found.count++;
  }

  /** Line and column (from 1, in UTF-16 units as editors count them) of an offset. */
  lineAndColumn(offset: number): { readonly line: number; readonly column: number } {
    return lineAndColumnAmong(this.lineStarts, offset);
  }

  /** The place of a member: of its key when `atKey`, else of its value. */
  place(container: Container, key: string | number, path: string, atKey = false): Place {
    return this.placeOfSpan(this.members.get(container)?.get(key), path, atKey);
  }

  /** The place of a member whose span is known, e.g. a repeated key's. */
  placeOfSpan(span: JsonSpan | undefined, path: string, atKey = false): Place {
    if (span === undefined) return { path, page: pageOf(path) };
    return {
      path,
      page: pageOf(path),
      ...this.lineAndColumn(atKey ? span.keyStart : span.start),
      written: shorten(this.text.slice(span.start, span.end)),
    };
  }

  /** The value at a key path, if the document holds it. */
  valueAt(path: string): JsonValue | undefined {
    let value: JsonValue | undefined = this.value;
    for (const segment of segmentsOf(path)) value = step(value, segment);
    return value;
  }

  /** The place of the value at a key path such as onboarding[1].crossSeconds, if the document holds it. */
  placeOfPath(path: string): Place {
    const segments = segmentsOf(path);
    let container: JsonValue | undefined = this.value;
    for (let i = 0; i < segments.length - 1; i++) container = step(container, segments[i] as string | number);
    const last = segments.at(-1);
    if (last === undefined || !(Array.isArray(container) || isJsonObject(container))) return { path, page: pageOf(path) };
    return this.place(container, last, path);
  }
}

function step(value: JsonValue | undefined, segment: string | number): JsonValue | undefined {
  if (typeof segment === 'number') return Array.isArray(value) ? value[segment] : undefined;
  return isJsonObject(value) ? value[segment] : undefined;
}

/** onboarding[1].crossSeconds → ["onboarding", 1, "crossSeconds"]; the keys the app reads hold no dots or brackets. */
export function segmentsOf(path: string): (string | number)[] {
  const segments: (string | number)[] = [];
  for (const match of path.matchAll(/([^.[\]]+)|\[(\d+)\]/g))
    segments.push(match[2] === undefined ? (match[1] as string) : Number(match[2]));
  return segments;
}

const LISTS: Readonly<Record<string, string>> = { onboarding: 'page', main_screen: 'item' };

/** The page or item a path is on, counted from 1 as authors count them. */
export function pageOf(path: string): string | undefined {
  const match = /^(onboarding|main_screen)\[(\d+)\]/.exec(path);
  if (match === null) return undefined;
  return `${LISTS[match[1] as string]} ${Number(match[2]) + 1} (${match[0]})`;
}

function shorten(written: string): string {
  return written.length <= WRITTEN_LIMIT ? written : `${written.slice(0, WRITTEN_LIMIT - 1)}…`;
}

/** One finding of the checker: where, what, and what to write instead. */
export interface Warning extends Place {
  readonly message: string;
  /** Set where the app accepts the document but shows something broken. */
  readonly severity?: 'error';
  /** One short fix, e.g. "write 3". */
  readonly fix?: string;
}

/** What is wrong and what to write instead, without the place. */
export function findingMessage(finding: Warning): string {
  return `${finding.message}${finding.fix === undefined ? '' : ` — ${finding.fix}`}`;
}

/** A finding without its line and column: onboarding[1].crossSeconds (page 2): … — write 3. */
export function findingBody(finding: Warning): string {
  const page = finding.page === undefined ? '' : ` (${finding.page.slice(0, finding.page.indexOf(' ('))})`;
  return `${finding.path}${page}: ${findingMessage(finding)}`;
}

/** A finding as one line of text: 4:21 onboarding[1].crossSeconds (page 2): … — write 3. */
export function findingText(finding: Warning): string {
  const at = finding.line === undefined ? '' : `${finding.line}:${finding.column} `;
  return `${at}${findingBody(finding)}`;
}
