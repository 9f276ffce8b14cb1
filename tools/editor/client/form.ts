// The document as a form, in the funnel's order: the onboarding pages as cards, the trial offer, the
// main screen's items. Each card's buttons (and Alt+↑/↓) move, duplicate and remove it.
import { isJsonObject, type JsonObject, type JsonValue } from '../../../src/config/document/json-reader';
import type { JsonPath } from '../document-text';
import { NEW_OFFER, newItemFrom, newPageFrom, type Edit, type ListKey } from '../funnel-edits';
import { FIELDS_OF, type PartName } from '../labels';
import { h, hidden } from './dom';
import { fieldOf, findingsList, type App } from './fields';

/**
 * The form changes nothing itself: its buttons hand edits to `apply` with the key to focus next
 * and the words to announce, and `apply` draws the form anew.
 */
export interface FormApp extends App {
  readonly defaultAsset: string;
}

/**
 * `part` picks the fields in FIELDS_OF, `one` is the word for headings and announcements, and
 * `view` is the first half of a `data-view` key, so the first main-screen item is 'main:0'.
 */
const LISTS: Readonly<Record<ListKey, { readonly part: PartName; readonly one: string; readonly view: string }>> = {
  onboarding: { part: 'page', one: 'page', view: 'page' },
  main_screen: { part: 'item', one: 'item', view: 'main' },
};

/** What a screen is called in the caption of the phones and in announcements. */
export function viewName(view: string): string {
  if (view === 'offer') return 'the trial offer';
  // Views count from 0 and captions from 1: 'page:0' gives 'page 1', and 'main:2' gives
  // 'main-screen item 3'.
  const [screen, index] = view.split(':');
  return `${screen === 'main' ? 'main-screen item' : 'page'} ${Number(index) + 1}`;
}

function button(label: string, spoken: string, onClick: () => void, extra: Record<string, string | boolean> = {}): HTMLButtonElement {
  // An unusable button is marked with aria-disabled and its click ignored, instead of being
  // disabled natively: a natively disabled button cannot take focus, and a page moved to the top
  // gets the focus on its own 'Move up'.
  const disabled = extra['aria-disabled'] === 'true';
  return h(
    'button',
    { type: 'button', class: 'small', ...extra, onClick: () => (disabled ? undefined : onClick()) },
    label,
    hidden(spoken),
  );
}

/** The keys of an object the form has no field for: kept as written, each with its findings. */
function otherKeys(object: JsonObject, path: JsonPath, part: PartName): HTMLElement | null {
  const known = new Set(FIELDS_OF[part].map((field) => field.key));
  const others = Object.keys(object).filter((key) => !known.has(key));
  if (others.length === 0) return null;
  // JSON.stringify puts quotes around the key, so that an empty key or one with spaces can be
  // seen.
  return h(
    'div',
    { class: 'other-keys' },
    h('p', { class: 'hint' }, 'Kept as written, not read by the app:'),
    h('ul', {}, ...others.map((key) => h('li', {}, h('code', {}, JSON.stringify(key)), findingsList([...path, key])))),
  );
}

/**
 * The closures keep the index and count the card was drawn with. That holds because moving, adding
 * and removing go through `app.apply`, which redraws every card with new numbers.
 */
function card(list: ListKey, index: number, count: number, object: JsonObject, app: FormApp): HTMLElement {
  const { part, one, view } = LISTS[list];
  const path = [list, index];
  const where = `${one} ${index + 1}`;
  const headingId = `${list}-${index}-heading`;
  // A focus key names a place in the list, not an entry, so an action passes the key its card will
  // have afterwards. Moving page 3 up (index 2 to 1) asks for 'onboarding.1:up', and a second
  // press moves the same page again.
  const focusOf = (at: number, control: string) => `${list}.${at}:${control}`;
  const move = (to: number, control: string) =>
    app.apply(
      [{ kind: 'move', list, from: index, to }],
      focusOf(to, control),
      `${capitalised(where)} moved: it is now ${one} ${to + 1} of ${count}.`,
    );
  const first = index === 0;
  const last = index === count - 1;
  const isLastPage = list === 'onboarding' && last;
  // A close-icon field that an earlier page does have must stay: otherKeys counts it as known and
  // would not list it, so without the `in` test the value would be in the document but nowhere on
  // the card.
  const fields = FIELDS_OF[part].filter(
    // The close icon shows on the last page only: its fields are there, and wherever a document has them.
    (field) =>
      !(list === 'onboarding' && (field.key === 'crossSeconds' || field.key === 'crossColor')) || isLastPage || field.key in object,
  );
  // After a removal the focus goes to the card now in that place: with three cards, min(index,
  // count - 2) gives 1 when the last is removed and 0 when the first is. Removing the only card
  // leaves the add button to focus.
  const element = h(
    'section',
    {
      class: 'card',
      'aria-labelledby': headingId,
      'data-view': `${view}:${index}`,
      'data-card': `${list}.${index}`,
      'data-testid': `${list}-card-${index}`,
    },
    h(
      'div',
      { class: 'card-head' },
      h(
        'h3',
        { id: headingId, tabindex: -1, 'data-focus': focusOf(index, 'heading') },
        capitalised(where),
        h('span', { class: 'muted' }, ` of ${count}`),
      ),
      h(
        'div',
        { class: 'card-tools', role: 'group', 'aria-label': `${capitalised(where)}: move, duplicate or remove` },
        button('Move up', ` ${where}`, () => move(index - 1, 'up'), {
          'aria-disabled': first ? 'true' : 'false',
          'aria-keyshortcuts': 'Alt+ArrowUp',
          'data-focus': focusOf(index, 'up'),
        }),
        button('Move down', ` ${where}`, () => move(index + 1, 'down'), {
          'aria-disabled': last ? 'true' : 'false',
          'aria-keyshortcuts': 'Alt+ArrowDown',
          'data-focus': focusOf(index, 'down'),
        }),
        button(
          'Duplicate',
          ` ${where}`,
          () =>
            app.apply(
              [{ kind: 'duplicate', list, index }],
              focusOf(index + 1, 'heading'),
              `${capitalised(where)} duplicated: the copy is ${one} ${index + 2}.`,
            ),
          { 'data-focus': focusOf(index, 'duplicate') },
        ),
        button(
          'Remove',
          ` ${where}`,
          () =>
            app.apply(
              [{ kind: 'remove', list, index }],
              count === 1 ? `${list}:add` : focusOf(Math.min(index, count - 2), 'heading'),
              `${capitalised(where)} removed. Undo (Ctrl+Z) brings it back.`,
            ),
          { 'data-focus': focusOf(index, 'remove') },
        ),
      ),
    ),
    findingsList(path),
    isLastPage ? h('p', { class: 'hint' }, 'The last page: its button opens the trial offer, and it shows the close icon.') : null,
    ...fields.map((field) => fieldOf(field, { part, path, object, where, index }, app)),
    otherKeys(object, path, part),
  );
  // The listener sits on the whole card, so the keys work from its fields as well as from its
  // buttons.
  element.addEventListener('keydown', (event) => {
    // Some systems report AltGr as Ctrl and Alt together, so a press with Ctrl is left to typing.
    if (!event.altKey || event.ctrlKey || event.metaKey) return;
    // At the end of the list the press falls through to the return, before preventDefault, and the
    // browser handles it as usual.
    if (event.key === 'ArrowUp' && !first) move(index - 1, 'up');
    else if (event.key === 'ArrowDown' && !last) move(index + 1, 'down');
    else return;
    event.preventDefault();
  });
  return element;
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

function listSection(list: ListKey, document: JsonObject, app: FormApp): HTMLElement {
  const { one } = LISTS[list];
  const value = document[list];
  const entries = Array.isArray(value) ? value : undefined;
  const title = list === 'onboarding' ? 'Onboarding pages' : 'Main screen';
  const headingId = `${list}-heading`;
  const count = entries?.length ?? 0;
  const lastEntry = entries?.[count - 1];
  // In an empty list the index is -1 and the entry undefined. A last entry that is not an object
  // is no model either, so the new entry is then made without a neighbour.
  const neighbour = isJsonObject(lastEntry) ? lastEntry : undefined;
  const newEntry = list === 'onboarding' ? newPageFrom(neighbour, app.defaultAsset) : newItemFrom(neighbour, app.pictures[0] ?? '');
  // An index equal to the count appends: with two pages the new one goes to index 2 and is
  // announced as 'Page 3'.
  const add: Edit = { kind: 'add', list, index: count, value: newEntry };
  // The section's `data-view` serves what lies outside the cards, such as the add button, since
  // each card carries a nearer one. An entry that is not an object gets a line instead of a card
  // but keeps its index, so the cards after it still edit the right entries.
  return h(
    'section',
    { class: 'part', 'aria-labelledby': headingId, 'data-view': list === 'onboarding' ? 'page:0' : 'main:0' },
    h('h2', { id: headingId }, title),
    findingsList([list]),
    entries === undefined
      ? h(
          'p',
          { class: 'hint' },
          list === 'onboarding'
            ? 'The document has no onboarding: every launch goes straight to the main screen.'
            : 'The document has no main screen: after the onboarding the app shows an empty screen.',
        )
      : null,
    ...(entries ?? []).map((entry: JsonValue, i: number) =>
      isJsonObject(entry) ? card(list, i, count, entry, app) : h('p', { class: 'hint' }, `${capitalised(one)} ${i + 1} is not an object.`),
    ),
    h(
      'button',
      {
        type: 'button',
        class: 'add',
        'data-focus': `${list}:add`,
        onClick: () => app.apply([add], `${list}.${count}:heading`, `${capitalised(one)} ${count + 1} added.`),
      },
      list === 'onboarding' ? 'Add a page' : 'Add an item',
    ),
  );
}

function offerSection(document: JsonObject, app: FormApp): HTMLElement {
  const dialog = document.purchase_dialog;
  // The offer is a single object, so its path has one segment, and its card has no index and no
  // buttons to move or duplicate it.
  return h(
    'section',
    { class: 'part', 'aria-labelledby': 'offer-heading', 'data-view': 'offer' },
    h('h2', { id: 'offer-heading' }, 'Trial offer'),
    h(
      'p',
      { class: 'hint' },
      "The last page's button opens it: on Android the store-style sheet (its texts are the app's own), elsewhere an alert with these texts.",
    ),
    findingsList(['purchase_dialog']),
    isJsonObject(dialog)
      ? h(
          'div',
          { class: 'card', 'data-testid': 'offer-card' },
          ...FIELDS_OF.offer.map((field) =>
            fieldOf(field, { part: 'offer', path: ['purchase_dialog'], object: dialog, where: 'trial offer' }, app),
          ),
          otherKeys(dialog, ['purchase_dialog'], 'offer'),
        )
      : h(
          'button',
          {
            type: 'button',
            class: 'add',
            'data-focus': 'purchase_dialog:add',
            onClick: () =>
              app.apply([{ kind: 'addPart', key: 'purchase_dialog', value: NEW_OFFER }], 'purchase_dialog.title', 'The trial offer added.'),
          },
          'Add the trial offer',
        ),
  );
}

/** The whole form of a document the editor can show. */
export function formOf(document: JsonObject, app: FormApp): HTMLElement {
  // The list for the empty path stands above the parts: a finding that finds no list nearer to its
  // place is shown there.
  return h(
    'div',
    { class: 'form-parts' },
    findingsList([]),
    topLevelOthers(document),
    listSection('onboarding', document, app),
    offerSection(document, app),
    listSection('main_screen', document, app),
  );
}

/** The schema the document names for other editors, and unknown top-level keys with their findings: kept as written. */
function topLevelOthers(document: JsonObject): HTMLElement | null {
  // `$schema` counts as known so that it gets a line of its own and not a place among the unread
  // keys.
  const known = new Set(['onboarding', 'purchase_dialog', 'main_screen', '$schema']);
  const others = Object.keys(document).filter((key) => !known.has(key));
  const schema = document.$schema;
  return h(
    'div',
    { class: 'other-keys' },
    typeof schema === 'string' ? h('p', { class: 'hint' }, 'Its schema, for editors of JSON: ', h('code', {}, schema)) : null,
    others.length === 0 ? null : h('p', { class: 'hint' }, 'Kept as written at the top of the document, not read by the app:'),
    others.length === 0 ? null : h('ul', {}, ...others.map((key) => h('li', {}, h('code', {}, JSON.stringify(key)), findingsList([key])))),
  );
}
