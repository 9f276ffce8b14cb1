// One field of the form for each key of the reader's field tables, drawn by its kind: texts with the
// lines they are drawn on, colours with a picker that keeps the alpha and the contrast of their pair,
// the close icon's delay, an asset from the shipped ones with its picture, a picture address with its thumbnail.
import { parseHexColor, type Field } from '../../../src/config/document/app-config';
import type { JsonObject } from '../../../src/config/document/json-reader';
import type { Analysis, ContrastPair, PictureFacts } from '../analysis';
import type { JsonPath } from '../document-text';
import { colourText, type Edit, type FieldValue } from '../funnel-edits';
import { fieldLabel, isOneLine, lineLimitOf, type PartName } from '../labels';
import { h, hidden } from './dom';

/** What a field needs of the editor. */
export interface App {
  /**
   * Takes one change typed into a control; null stands for an emptied box. The last argument names
   * the control typed in: the path's dotted key, with ":hex", ":picker" or ":alpha" added by a
   * colour field, whose three controls write the same path.
   */
  set(path: JsonPath, value: FieldValue, typedIn: string): void;
  /**
   * Takes edits made in one go, such as a choice from a list or a press of the reset button. The
   * focus is a key as keyOf gives it, matching the data-focus of a control.
   */
  apply(edits: readonly Edit[], focus?: string, said?: string): void;
  /**
   * Fields register here once, while they are built, and then refresh their contrast or picture
   * facts in place. An update must cope with an analysis that has no entry for its page: a
   * rejected document comes with empty lists.
   */
  onAnalysis(update: (analysis: Analysis) => void): void;
  /**
   * Names outside this list can still stand in a document: the select then marks them "(not
   * shipped)" and shows no preview.
   */
  readonly assets: readonly string[];
  /**
   * Suggestions only, offered through a datalist: an address that is not among them can still be
   * typed.
   */
  readonly pictures: readonly string[];
}

export interface Part {
  readonly part: PartName;
  /**
   * Each field appends its own key: ['onboarding', 1] and "title" give ['onboarding', 1, 'title'],
   * the path its edits are made at.
   */
  readonly path: JsonPath;
  /**
   * Read once, when a field is built. Typing goes to the app by path and never changes this
   * object, so after the first keystroke it may lag behind what the control shows.
   */
  readonly object: JsonObject;
  /** "page 2", said after each label so that fields of different pages are told apart. */
  readonly where: string;
  /** Its place among the pages or items, for the facts the analysis keeps per page. */
  readonly index?: number;
}

/** The id of the element a path's findings are listed in, and the focus id of its field. */
export const keyOf = (path: JsonPath) => path.join('.');
/**
 * Turns ['onboarding', 0, 'title'] into "field-onboarding-0-title". Other characters become "_"
 * because aria-describedby separates ids by spaces: a key with a space in it would be read there
 * as two ids.
 */
const idOf = (path: JsonPath) => `field-${path.join('-').replace(/[^A-Za-z0-9_-]/g, '_')}`;

/** A list of findings for this path, filled as the analysis comes. */
export function findingsList(path: JsonPath): HTMLUListElement {
  return h('ul', { class: 'findings', 'data-findings': keyOf(path), id: `findings-${idOf(path)}` });
}

/** The visible label of a field; its control is named with its page too, so that the fields of two pages are told apart. */
function labelFor(id: string, text: string): HTMLLabelElement {
  return h('label', { for: id }, text);
}

/**
 * The control's accessible name, which replaces the visible label for screen readers and so has to
 * repeat the label's text before the page.
 */
const nameOf = (part: Part, key: string) => `${fieldLabel(part.part, key)}, ${part.where}`;

function textField(field: Field, part: Part, app: App): HTMLElement {
  const path = [...part.path, field.key];
  const id = idOf(path);
  const value = part.object[field.key];
  const limit = part.part === 'page' ? lineLimitOf(field.key) : undefined;
  // Only pages have line hints. A page text without a line limit is taken to be a button's label,
  // so a new page text without one would get the button's hint too.
  const hint =
    part.part !== 'page'
      ? undefined
      : limit === undefined
        ? 'The button grows around its label.'
        : limit === 1
          ? 'Shown on one line: the rest is cut.'
          : `Shown on up to ${limit} lines: the rest is cut.`;
  const hintId = `${id}-hint`;
  const findings = findingsList(path);
  // The offer's buttons and the one-line page texts are typed on one line; titles and longer texts may break.
  // A line break already in the text is shown (and warned of) rather than dropped by a one-line box.
  const oneLine =
    (isOneLine(part.part, field.key) || (part.part === 'offer' && field.key.startsWith('button'))) &&
    !(typeof value === 'string' && /[\r\n]/.test(value));
  // Shared by both kinds of box. "Not set" appears for a missing key or null but not for an empty
  // string in the document, so the two can be told apart although both boxes are empty.
  const attributes = {
    id,
    'data-focus': keyOf(path),
    value: typeof value === 'string' ? value : '',
    placeholder: value === undefined || value === null ? 'Not set' : undefined,
    'aria-label': nameOf(part, field.key),
    'aria-describedby': [hint === undefined ? '' : hintId, findings.id].join(' ').trim(),
    spellcheck: 'true',
    onInput: (event: Event) => {
      const text = (event.target as HTMLInputElement | HTMLTextAreaElement).value;
      // An emptied box writes null rather than "", so clearing a text unsets the key instead of
      // leaving an empty string behind.
      app.set(path, text === '' ? null : text, keyOf(path));
    },
  };
  const input = oneLine ? h('input', { type: 'text', ...attributes }) : h('textarea', { rows: 2, ...attributes });
  return h(
    'div',
    { class: 'field text-field', 'data-field': keyOf(path) },
    labelFor(id, fieldLabel(part.part, field.key)),
    input,
    hint === undefined ? null : h('p', { class: 'hint', id: hintId }, hint),
    findings,
  );
}

/**
 * The "#" may be left out, but the three-digit shorthand is refused: a colour has exactly 6
 * digits, or 8 with the alpha first.
 */
const HEX_DIGITS = /^#?([0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/;

/**
 * CSS wants the alpha last and as a fraction: 0x80FF0000 becomes rgba(255, 0, 0, 0.502). The
 * unsigned shift matters, as ">>" would make an alpha of 0x80 or more negative.
 */
function cssOf(argb: number): string {
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${((argb >>> 24) / 255).toFixed(3)})`;
}

/**
 * The form a colour input accepts: six digits without alpha. The padding keeps leading zeros, so
 * 0x0000FF gives "#0000ff" and not "#ff".
 */
const rgbHex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/**
 * Says how a colour fares against what it is drawn on. Only a colour that is the front of no pair
 * is described by what is drawn on it instead, and one in no pair at all gets an empty text.
 */
function contrastText(pairs: readonly ContrastPair[], key: string): string {
  const mine = pairs.filter((pair) => pair.front === key);
  if (mine.length > 0)
    return mine
      .map(
        (pair) =>
          `Contrast ${pair.ratio} on ${pair.back === 'buttonColor' ? 'the button' : 'the page'} (${pair.behind}); ${pair.name} needs ${pair.minimum}:1: ${pair.passes ? 'passes' : 'too low'}.`,
      )
      .join(' ');
  const under = pairs.filter((pair) => pair.back === key);
  if (under.length === 0) return '';
  return `Drawn on it: ${under.map((pair) => `${pair.name} ${pair.ratio}${pair.passes ? '' : ` (needs ${pair.minimum}:1)`}`).join(', ')}.`;
}

/**
 * Three controls edit one value: the hex box, the picker for red, green and blue, and the slider
 * for the alpha. They share argb, the last valid colour, and current, the text last written. Each
 * handler updates argb, calls show() and then writes.
 */
function colourField(field: Field & { kind: 'colour' }, part: Part, app: App): HTMLElement {
  const path = [...part.path, field.key];
  const id = idOf(path);
  const written = part.object[field.key];
  const fallback = field.default;
  let current = typeof written === 'string' ? written : undefined;
  // Gives the default for a missing text and undefined for one that does not parse. Either way the
  // controls need a number to start from, so the next step falls back to the default and then to
  // opaque black, while the hex box still shows the text as it stands in the document.
  const argbOf = (text: string | undefined) => {
    if (text === undefined) return fallback;
    try {
      return parseHexColor(text) as number;
    } catch {
      return undefined;
    }
  };
  let argb = argbOf(current) ?? fallback ?? 0xff000000;
  const findings = findingsList(path);
  const contrast = h('p', { class: 'contrast', id: `${id}-contrast`, 'data-contrast': field.key });
  const problem = h('p', { class: 'field-error', id: `${id}-error`, hidden: true });
  const swatch = h('span', { class: 'swatch', 'aria-hidden': 'true' });
  const defaultText = fallback === undefined ? 'none' : colourText(fallback);
  const hex = h('input', {
    id,
    type: 'text',
    class: 'hex',
    value: current ?? '',
    placeholder: fallback === undefined ? 'none' : `default ${defaultText}`,
    spellcheck: 'false',
    autocomplete: 'off',
    'data-focus': keyOf(path),
    'aria-describedby': `${id}-error ${contrast.id} ${findings.id}`,
  });
  const picker = h('input', { type: 'color', id: `${id}-picker`, value: rgbHex(argb) });
  const alpha = h('input', { type: 'range', id: `${id}-alpha`, min: 0, max: 255, step: 1, value: argb >>> 24 });
  // The slider says its own value; the figure beside it is for the eye.
  const alphaOut = h('output', { for: alpha.id, 'aria-hidden': 'true' });
  // Brings the swatch, picker and slider in line with argb. The hex box is left out on purpose:
  // rewriting it at each keystroke would disturb the text being typed.
  const show = () => {
    swatch.style.setProperty('--swatch', cssOf(argb));
    picker.value = rgbHex(argb);
    alpha.value = String(argb >>> 24);
    const percent = `${Math.round(((argb >>> 24) / 255) * 100)} %`;
    alpha.setAttribute('aria-valuetext', percent);
    alphaOut.textContent = percent;
  };
  const write = (text: string | null, from: string) => {
    current = text ?? undefined;
    app.set(path, text, `${keyOf(path)}:${from}`);
  };
  hex.addEventListener('input', () => {
    const text = hex.value.trim();
    if (text === '') {
      problem.hidden = true;
      hex.removeAttribute('aria-invalid');
      // With the key unset the default applies, so the other controls move to it, or to opaque
      // black where the field has none.
      argb = fallback ?? 0xff000000;
      show();
      return write(null, 'hex');
    }
    // A half-typed colour is not written: argb, the other controls and the document keep the last
    // valid one. Typing #80FF0000 therefore writes #80FF00 at the sixth digit, is held back at the
    // seventh and writes the whole at the eighth.
    if (!HEX_DIGITS.test(text)) {
      problem.hidden = false;
      problem.textContent = 'Not written yet: use 6 hex digits (#RRGGBB) or 8 with the alpha first (#AARRGGBB).';
      hex.setAttribute('aria-invalid', 'true');
      return;
    }
    problem.hidden = true;
    hex.removeAttribute('aria-invalid');
    argb = parseHexColor(text) as number;
    show();
    write(text, 'hex');
  });
  // The picker knows no alpha and the slider no colour, so either one's change is joined with the
  // other's present value. The result replaces whatever the hex box holds, including a text
  // refused as unfinished, and so clears its error.
  const fromControls = (from: string) => {
    const rgb = parseInt(picker.value.slice(1), 16);
    // Shifting an alpha of 128 or more by 24 bits gives a negative number; the final ">>> 0" makes
    // it unsigned again. Alpha 128 with #ff0000 gives 0x80FF0000.
    argb = ((Number(alpha.value) << 24) | rgb) >>> 0;
    // This must come before write(), which replaces current: colourText is given the text written
    // before this change.
    const text = colourText(argb, current);
    hex.value = text;
    problem.hidden = true;
    hex.removeAttribute('aria-invalid');
    show();
    write(text, from);
  };
  picker.addEventListener('input', () => fromControls('picker'));
  alpha.addEventListener('input', () => fromControls('alpha'));
  show();
  app.onAnalysis((analysis) => {
    // The index is compared with undefined because 0, the first page, is a valid one. Colours
    // outside pages have no pairs, which leaves their contrast line empty.
    const pairs = part.part === 'page' && part.index !== undefined ? (analysis.pages[part.index]?.contrasts ?? []) : [];
    contrast.textContent = contrastText(pairs, field.key);
    // Marks the colour on either side of a failing pair, since changing the front or the back can
    // mend it.
    contrast.classList.toggle(
      'fails',
      pairs.some((pair) => (pair.front === field.key || pair.back === field.key) && !pair.passes),
    );
  });
  // Offered when the key is in the document as a text or as null; a missing key already has its
  // default.
  const reset =
    typeof written === 'string' || written === null
      ? h(
          'button',
          {
            type: 'button',
            class: 'small',
            onClick: () =>
              app.apply([{ kind: 'set', path, value: null }], keyOf(path), `${fieldLabel(part.part, field.key)} back to ${defaultText}`),
          },
          fallback === undefined ? 'Remove' : 'Default',
          hidden(` ${fieldLabel(part.part, field.key).toLowerCase()}, ${part.where}`),
        )
      : null;
  return h(
    'div',
    { class: 'field colour-field', 'data-field': keyOf(path), role: 'group', 'aria-label': nameOf(part, field.key) },
    h('span', { class: 'label', 'aria-hidden': 'true' }, fieldLabel(part.part, field.key)),
    h(
      'div',
      { class: 'colour-row' },
      swatch,
      h('label', { for: id, class: 'visually-hidden' }, `${fieldLabel(part.part, field.key)}, ${part.where}, as hex digits`),
      hex,
      h(
        'label',
        { for: picker.id, class: 'inline' },
        'Colour',
        hidden(` of ${fieldLabel(part.part, field.key).toLowerCase()}, ${part.where}`),
      ),
      picker,
      h(
        'label',
        { for: alpha.id, class: 'inline' },
        'Opacity',
        hidden(` of ${fieldLabel(part.part, field.key).toLowerCase()}, ${part.where}`),
      ),
      alpha,
      alphaOut,
      reset,
    ),
    problem,
    contrast,
    findings,
  );
}

/**
 * Kept as BigInt because a plain number is exact only up to 2^53 and would round these limits.
 */
const INT64 = { least: -(2n ** 63n), most: 2n ** 63n - 1n };

function secondsField(field: Field, part: Part, app: App): HTMLElement {
  const path = [...part.path, field.key];
  const id = idOf(path);
  const value = part.object[field.key];
  const findings = findingsList(path);
  const problem = h('p', { class: 'field-error', id: `${id}-error`, hidden: true });
  const hintId = `${id}-hint`;
  const input = h('input', {
    id,
    type: 'text',
    inputmode: 'numeric',
    class: 'seconds',
    value: typeof value === 'bigint' ? value.toString() : '',
    placeholder: 'default 0',
    'aria-label': nameOf(part, field.key),
    'data-focus': keyOf(path),
    'aria-describedby': `${hintId} ${problem.id} ${findings.id}`,
    onInput: (event: Event) => {
      const target = event.target as HTMLInputElement;
      const text = target.value.trim();
      const whole = /^-?(0|[1-9]\d*)$/.test(text);
      // The order of the tests matters: BigInt throws on a text such as "3.5", so the range is
      // looked at only once the pattern has matched. "007" and "+3" are refused as well, while
      // "-5" passes. A refused text leaves the document at its last valid value.
      if (text !== '' && (!whole || BigInt(text) < INT64.least || BigInt(text) > INT64.most)) {
        problem.hidden = false;
        problem.textContent = 'Not written yet: write a whole number of seconds with digits only, e.g. 3.';
        target.setAttribute('aria-invalid', 'true');
        return;
      }
      problem.hidden = true;
      target.removeAttribute('aria-invalid');
      // The digits are handed over as text, so a large value is not rounded on its way through a
      // number.
      app.set(path, text === '' ? null : { integer: text }, keyOf(path));
    },
  });
  return h(
    'div',
    { class: 'field seconds-field', 'data-field': keyOf(path) },
    labelFor(id, fieldLabel(part.part, field.key)),
    input,
    h('p', { class: 'hint', id: hintId }, 'The last page shows its close icon this many seconds after it comes into view.'),
    problem,
    findings,
  );
}

function assetField(field: Field, part: Part, app: App): HTMLElement {
  const path = [...part.path, field.key];
  const id = idOf(path);
  const value = part.object[field.key];
  const name = typeof value === 'string' ? value : '';
  const findings = findingsList(path);
  // A name the app does not ship is put first in the list. Without its option the select would
  // fall back to "(none)" and hide what the document holds.
  const names = name === '' || app.assets.includes(name) ? app.assets : [name, ...app.assets];
  const preview = h('img', { class: 'asset-preview', alt: '', width: 72, height: 72 });
  // Only a shipped asset is asked for; for any other name the image is hidden and its source left
  // alone. The name is encoded so that a space or "&" in it stays part of the one parameter.
  const showPreview = (asset: string) => {
    preview.hidden = !app.assets.includes(asset);
    if (!preview.hidden) {
      preview.src = `/__editor/asset?name=${encodeURIComponent(asset)}`;
      preview.alt = `The app's picture ${asset}`;
    }
  };
  const select = h(
    'select',
    {
      id,
      'data-focus': keyOf(path),
      'aria-label': nameOf(part, field.key),
      'aria-describedby': findings.id,
      onChange: (event: Event) => {
        const chosen = (event.target as HTMLSelectElement).value;
        showPreview(chosen);
        app.apply([{ kind: 'set', path, value: chosen === '' ? null : chosen }], keyOf(path));
      },
    },
    h('option', { value: '' }, '(none)'),
    ...names.map((asset) =>
      h('option', { value: asset, selected: asset === name }, app.assets.includes(asset) ? asset : `${asset} (not shipped)`),
    ),
  );
  showPreview(name);
  return h(
    'div',
    { class: 'field asset-field', 'data-field': keyOf(path) },
    labelFor(id, fieldLabel(part.part, field.key)),
    h('div', { class: 'picture-row' }, select, preview),
    findings,
  );
}

function pictureField(field: Field, part: Part, app: App): HTMLElement {
  const path = [...part.path, field.key];
  const id = idOf(path);
  const value = part.object[field.key];
  const findings = findingsList(path);
  const listId = `${id}-pictures`;
  const loads = h('p', { class: 'hint', id: `${id}-loads` });
  const thumbnail = h('img', { class: 'thumbnail', alt: '', width: 96, height: 96, hidden: true });
  const unloadable = ' The picture cannot be loaded here.';
  // Remembers which source failed, so that later analyses, which rewrite the line below the box,
  // can keep the picture hidden and repeat the sentence added here.
  thumbnail.addEventListener('error', () => {
    thumbnail.hidden = true;
    thumbnail.dataset.failed = thumbnail.getAttribute('src') ?? '';
    loads.append(unloadable);
  });
  const input = h('input', {
    id,
    type: 'text',
    value: typeof value === 'string' ? value : '',
    placeholder: 'Not set',
    'aria-label': nameOf(part, field.key),
    list: listId,
    spellcheck: 'false',
    autocomplete: 'off',
    'data-focus': keyOf(path),
    'aria-describedby': `${loads.id} ${findings.id}`,
    onInput: (event: Event) => {
      const text = (event.target as HTMLInputElement).value;
      app.set(path, text === '' ? null : text, keyOf(path));
    },
  });
  app.onAnalysis((analysis) => {
    const facts: PictureFacts | undefined =
      part.index === undefined ? undefined : (part.part === 'page' ? analysis.pages : analysis.items)[part.index]?.picture;
    const source = facts?.thumbnail;
    // A failure counts only for the source it happened with: once the address leads to another
    // thumbnail, the picture gets a new try.
    const failed = source !== undefined && thumbnail.dataset.failed === source;
    loads.textContent = `${facts?.loads !== undefined ? `The app loads ${facts.loads}` : (facts?.problem ?? '')}${failed ? unloadable : ''}`;
    thumbnail.hidden = source === undefined || failed;
    // The source is set only when it changes, so an analysis that leaves the address alone does
    // not load the picture again. The attribute is compared, as the src property would give the
    // resolved address.
    if (source !== undefined && thumbnail.getAttribute('src') !== source) {
      thumbnail.src = source;
      thumbnail.alt = `The picture at ${input.value}`;
    }
  });
  return h(
    'div',
    { class: 'field picture-field', 'data-field': keyOf(path) },
    labelFor(id, fieldLabel(part.part, field.key)),
    h('div', { class: 'picture-row' }, input, thumbnail),
    h('datalist', { id: listId }, ...app.pictures.map((picture) => h('option', { value: picture }))),
    loads,
    findings,
  );
}

/** The field of one key, drawn by its kind. */
export function fieldOf(field: Field, part: Part, app: App): HTMLElement {
  // There is no default case: with strict null checks, a kind added to Field but not handled here
  // fails to compile, because the function could then end without an element.
  switch (field.kind) {
    case 'colour':
      return colourField(field, part, app);
    case 'int64':
      return secondsField(field, part, app);
    case 'assetName':
      return assetField(field, part, app);
    case 'pictureAddress':
      return pictureField(field, part, app);
    case 'text':
      return textField(field, part, app);
  }
}
