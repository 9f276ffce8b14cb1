// Edits a JSON document as text: each change replaces, inserts or removes the few characters it is
// about, so that key order, unknown keys, numbers and escapes stay exactly as written, and a change
// of one value is a change of one line. New members take the layout of their neighbours.
import { isJsonObject, readJson, type JsonArray, type JsonObject, type JsonValue } from '../../src/config/document/json-reader';

/** Where a value stands: keys of objects and indexes of arrays, from the top. */
export type JsonPath = readonly (string | number)[];

/** A value to be written anew; objects keep the order of their keys. */
export type NewValue = string | bigint | boolean | null | readonly NewValue[] | { readonly [key: string]: NewValue };

/** A value copied exactly as another place of the document writes it. */
export interface Written {
  readonly written: string;
}

const isWritten = (value: NewValue | Written): value is Written =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  typeof (value as { written?: unknown }).written === 'string' &&
  Object.keys(value).length === 1;

function literalOf(value: NewValue | Written, layout: Layout): string {
  return isWritten(value) ? value.written : formatValue(value, layout);
}

interface Layout {
  readonly indent: string;
  readonly unit: string;
  readonly newline: string;
  readonly inline?: boolean;
}

interface Member {
  readonly key: string | number;
  readonly keyStart: number;
  readonly start: number;
  readonly end: number;
}

type Container = JsonObject | JsonArray;

interface Located {
  readonly value: Container;
  /** Offsets of the opening and of the closing bracket. */
  readonly open: number;
  readonly close: number;
  /** In the order of the text; a key given twice is listed twice. */
  readonly members: readonly Member[];
}

const isContainer = (value: JsonValue | undefined): value is Container => Array.isArray(value) || isJsonObject(value);

/** A document read with the place of every member. */
export class DocumentText {
  readonly value: JsonValue;
  private readonly members = new Map<Container, Member[]>();
  readonly newline: string;
  readonly unit: string;

  constructor(readonly text: string) {
    this.value = readJson(text, {
      onMember: (container, key, span) => {
        let list = this.members.get(container);
        if (list === undefined) this.members.set(container, (list = []));
        list.push({ key, ...span });
      },
    });
    this.newline = text.includes('\r\n') ? '\r\n' : '\n';
    this.unit = this.detectUnit();
  }

  /** The value at a path, if the document holds it. */
  valueAt(path: JsonPath): JsonValue | undefined {
    let value: JsonValue | undefined = this.value;
    for (const segment of path) {
      if (typeof segment === 'number') value = Array.isArray(value) ? value[segment] : undefined;
      else value = isJsonObject(value) ? value[segment] : undefined;
    }
    return value;
  }

  /** The member at the end of a path: for a key given twice, the last, which is the one read. */
  member(path: JsonPath): Member | undefined {
    if (path.length === 0) return undefined;
    const parent = this.container(path.slice(0, -1));
    const key = path[path.length - 1];
    return parent === undefined ? undefined : lastOf(parent.members, key as string | number);
  }

  /** The object or array at a path, with its brackets and members. */
  container(path: JsonPath): Located | undefined {
    const value = this.valueAt(path);
    if (!isContainer(value)) return undefined;
    let open: number;
    let close: number;
    if (path.length === 0) {
      open = firstNonSpace(this.text, 0);
      close = lastNonSpace(this.text);
    } else {
      const span = this.member(path);
      if (span === undefined) return undefined;
      open = span.start;
      close = span.end - 1;
    }
    return { value, open, close, members: this.members.get(value) ?? [] };
  }

  /** The text of the value at a path, exactly as written. */
  written(path: JsonPath): string | undefined {
    const span = this.member(path);
    return span === undefined ? undefined : this.text.slice(span.start, span.end);
  }

  /** The indentation of the line a position is on. */
  indentAt(position: number): string {
    const lineStart = this.text.lastIndexOf('\n', position - 1) + 1;
    return /^[ \t]*/.exec(this.text.slice(lineStart, position))?.[0] ?? '';
  }

  /** The indentation one level adds: taken from the document's first member on a line of its own, else two spaces. */
  private detectUnit(): string {
    if (!isContainer(this.value)) return '  ';
    const first = this.members.get(this.value)?.[0];
    if (first === undefined) return '  ';
    const before = this.text.slice(0, first.keyStart);
    const lineStart = before.lastIndexOf('\n');
    if (lineStart === -1) return '  ';
    const indent = before.slice(lineStart + 1);
    return /^[ \t]+$/.test(indent) ? indent : '  ';
  }
}

function lastOf(members: readonly Member[], key: string | number): Member | undefined {
  for (let i = members.length - 1; i >= 0; i--) if (members[i]?.key === key) return members[i];
  return undefined;
}

function firstNonSpace(text: string, from: number): number {
  let i = from;
  while (i < text.length && /\s/.test(text.charAt(i))) i++;
  return i;
}

function lastNonSpace(text: string): number {
  let i = text.length - 1;
  while (i > 0 && /\s/.test(text.charAt(i))) i--;
  return i;
}

/** Where a key's literal ends: after its closing quote, escapes skipped. */
function keyEnd(text: string, keyStart: number): number {
  for (let i = keyStart + 1; i < text.length; i++) {
    const c = text.charAt(i);
    if (c === '\\') i++;
    else if (c === '"') return i + 1;
  }
  return text.length;
}

function splice(text: string, from: number, to: number, insert: string): string {
  return text.slice(0, from) + insert + text.slice(to);
}

/** A value written anew: objects and lists over several lines at this indentation, unless `inline`. */
export function formatValue(value: NewValue, layout: Layout): string {
  const { indent, unit, newline, inline = false } = layout;
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  if (value === null) return 'null';
  const inner = { ...layout, indent: indent + unit };
  const parts = Array.isArray(value)
    ? (value as readonly NewValue[]).map((item) => formatValue(item, inner))
    : Object.entries(value as { readonly [key: string]: NewValue }).map(
        ([key, item]) => `${JSON.stringify(key)}: ${formatValue(item, inner)}`,
      );
  const [open, close] = Array.isArray(value) ? ['[', ']'] : ['{', '}'];
  if (parts.length === 0) return `${open}${close}`;
  if (inline) return Array.isArray(value) ? `[${parts.join(', ')}]` : `{ ${parts.join(', ')} }`;
  return `${open}${newline}${parts.map((part) => indent + unit + part).join(`,${newline}`)}${newline}${indent}${close}`;
}

/** A whole new document: two-space JSON with one line end at the end. */
export function formatDocument(value: NewValue): string {
  return `${formatValue(value, { indent: '', unit: '  ', newline: '\n' })}\n`;
}

/** What stands between two members of a container, after the comma: its layout. */
function gapOf(document: DocumentText, container: Located): string {
  const { members } = container;
  const text = document.text;
  const [first, second] = members;
  if (first !== undefined && second !== undefined) return text.slice(text.indexOf(',', first.end) + 1, second.keyStart);
  if (first !== undefined) {
    const leading = text.slice(container.open + 1, first.keyStart);
    return leading.includes('\n') ? leading : leading === '' ? '' : ' ';
  }
  return '';
}

const isMultiline = (gap: string) => gap.includes('\n');

/** The layout of a member placed after this gap. */
function layoutAfter(document: DocumentText, gap: string, inlineLike?: string) {
  const indent = isMultiline(gap) ? gap.slice(gap.lastIndexOf('\n') + 1) : '';
  return { indent, unit: document.unit, newline: document.newline, inline: !isMultiline(gap) || isInlineObject(inlineLike) };
}

/** A member of one line, such as `{ "imageUrl": "a.jpg" }`, whose new siblings are written on one line too. */
const isInlineObject = (written: string | undefined) => written !== undefined && /^[[{]/.test(written) && !written.includes('\n');

/** The value at a path replaced, or the member added where the key is absent (placed after the keys that come before it in `order`). */
export function setValue(text: string, path: JsonPath, value: NewValue | Written, order: readonly string[] = []): string {
  const document = new DocumentText(text);
  const member = document.member(path);
  if (member !== undefined) {
    // A value set to what it already is stays as it is written ("caf\u00e9" is not rewritten "café").
    const now = document.valueAt(path);
    if ((typeof value === 'string' || typeof value === 'bigint') && now === value) return text;
    const indent = document.indentAt(member.keyStart);
    const written = document.text.slice(member.start, member.end);
    const literal = literalOf(value, {
      indent,
      unit: document.unit,
      newline: document.newline,
      inline: isInlineObject(written) && written.length > 2,
    });
    return splice(text, member.start, member.end, literal);
  }
  const key = path[path.length - 1];
  if (typeof key !== 'string') throw new Error(`no element ${String(key)} at ${path.slice(0, -1).join('.')}`);
  return insertMember(document, path.slice(0, -1), key, value, order);
}

/** The place of a new key: after the last key that comes before it in `order` (or "$schema"), else before the first that comes after it, else last. */
function placeOf(members: readonly Member[], key: string, order: readonly string[]): { after?: Member; before?: Member } {
  const rank = order.indexOf(key);
  let after: Member | undefined;
  for (const member of members) {
    const its = order.indexOf(String(member.key));
    if (member.key === '$schema' || (rank !== -1 && its !== -1 && its < rank)) after = member;
  }
  if (after !== undefined) return { after };
  const before = rank === -1 ? undefined : members.find((member) => order.indexOf(String(member.key)) > rank);
  return before !== undefined ? { before } : { after: members[members.length - 1] };
}

function insertMember(
  document: DocumentText,
  objectPath: JsonPath,
  key: string,
  value: NewValue | Written,
  order: readonly string[],
): string {
  const object = document.container(objectPath);
  if (object === undefined || Array.isArray(object.value)) throw new Error(`no object at ${objectPath.join('.') || 'the top'}`);
  const text = document.text;
  const name = JSON.stringify(key);
  if (object.members.length === 0) return fillEmpty(document, object, (layout) => `${name}: ${literalOf(value, layout)}`);
  const first = object.members[0] as Member;
  const colon = text.slice(keyEnd(text, first.keyStart), first.start);
  const gap = gapOf(document, object);
  const literal = literalOf(value, layoutAfter(document, gap));
  const { after, before } = placeOf(object.members, key, order);
  if (before !== undefined) return splice(text, before.keyStart, before.keyStart, `${name}${colon}${literal},${gap}`);
  const previous = after as Member;
  return splice(text, previous.end, previous.end, `,${gap}${name}${colon}${literal}`);
}

/** An empty object or array given its first member: on lines of its own, unless the document is one line. */
function fillEmpty(document: DocumentText, container: Located, member: (layout: Layout) => string): string {
  const text = document.text;
  const [open, close] = [text.charAt(container.open), text.charAt(container.close)];
  if (!text.trimEnd().includes('\n')) {
    const layout = { indent: '', unit: document.unit, newline: document.newline, inline: true };
    return splice(text, container.open, container.close + 1, `${open}${member(layout)}${close}`);
  }
  const indent = document.indentAt(container.open);
  const layout = { indent: indent + document.unit, unit: document.unit, newline: document.newline };
  const { newline } = document;
  return splice(text, container.open, container.close + 1, `${open}${newline}${layout.indent}${member(layout)}${newline}${indent}${close}`);
}

/** The member at the end of the path removed, with one comma and the layout between it and a neighbour. */
export function removeMember(text: string, path: JsonPath): string {
  const document = new DocumentText(text);
  const parent = document.container(path.slice(0, -1));
  const member = document.member(path);
  if (parent === undefined || member === undefined) return text;
  const index = parent.members.indexOf(member);
  if (parent.members.length === 1) return splice(text, parent.open + 1, parent.close, '');
  const next = parent.members[index + 1];
  if (next !== undefined) return splice(text, member.keyStart, next.keyStart, '');
  const previous = parent.members[index - 1] as Member;
  return splice(text, previous.end, member.end, '');
}

/** A new element of an array at `index` (at the end when `index` is its length), laid out as its neighbours are. */
export function insertElement(text: string, arrayPath: JsonPath, index: number, value: NewValue | Written): string {
  const document = new DocumentText(text);
  const array = document.container(arrayPath);
  if (array === undefined || !Array.isArray(array.value)) throw new Error(`no array at ${arrayPath.join('.')}`);
  const literalFor = (layout: Layout) => literalOf(value, layout);
  if (array.members.length === 0) return fillEmpty(document, array, literalFor);
  const gap = gapOf(document, array);
  const sibling = array.members[Math.min(index, array.members.length - 1)] as Member;
  const literal = literalFor(layoutAfter(document, gap, document.text.slice(sibling.start, sibling.end)));
  const at = array.members[index];
  if (at !== undefined) return splice(text, at.keyStart, at.keyStart, `${literal},${gap}`);
  const last = array.members[array.members.length - 1] as Member;
  return splice(text, last.end, last.end, `,${gap}${literal}`);
}

/** An element moved from one place of its array to another; the layout between elements stays where it is. */
export function moveElement(text: string, arrayPath: JsonPath, from: number, to: number): string {
  const document = new DocumentText(text);
  const array = document.container(arrayPath);
  if (array === undefined || from === to) return text;
  const members = array.members;
  if (members[from] === undefined || members[to] === undefined) return text;
  const written = members.map((m) => text.slice(m.start, m.end));
  const [moved] = written.splice(from, 1);
  written.splice(to, 0, moved as string);
  const low = Math.min(from, to);
  const high = Math.max(from, to);
  let region = '';
  for (let i = low; i <= high; i++) {
    region += written[i];
    if (i < high) region += text.slice((members[i] as Member).end, (members[i + 1] as Member).start);
  }
  return splice(text, (members[low] as Member).start, (members[high] as Member).end, region);
}

/** A key renamed where it stands; its value stays as written. */
export function renameKey(text: string, path: JsonPath, newKey: string): string {
  const document = new DocumentText(text);
  const member = document.member(path);
  if (member === undefined || typeof member.key !== 'string') return text;
  return splice(text, member.keyStart, keyEnd(text, member.keyStart), JSON.stringify(newKey));
}

/** The first `count` elements of an array removed at once. */
export function removeLeadingElements(text: string, arrayPath: JsonPath, count: number): string {
  const array = new DocumentText(text).container(arrayPath);
  if (array === undefined || count <= 0) return text;
  const next = array.members[count];
  const first = array.members[0];
  if (first === undefined) return text;
  return next === undefined ? splice(text, array.open + 1, array.close, '') : splice(text, first.keyStart, next.keyStart, '');
}
