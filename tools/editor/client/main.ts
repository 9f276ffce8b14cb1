// The editor's page: the document as a form on one side, the app on two phones on the other. Every
// change is a new text of the document, kept for undo, written to the file within a moment, checked
// by the checker, and launched in the phones.
import { isJsonObject, type JsonObject } from '../../../src/config/document/json-reader';
import type { Analysis, Finding } from '../analysis';
import { DocumentText, type JsonPath } from '../document-text';
import { applyEdit, type Edit, type FieldValue } from '../funnel-edits';
import { h, hidden } from './dom';
import { keyOf } from './fields';
import { formOf, viewName, type FormApp } from './form';
import { History } from './history';
import { Phones, type PhoneSize } from './phones';

/**
 * The file at one moment, as the server tells it: the first state, a save's conflict answer and
 * each event carry one. `version` is only compared and sent back, and a null text is taken as an
 * empty one.
 */
interface Snapshot {
  readonly version: string;
  readonly text: string | null;
  readonly missing: boolean;
  readonly analysis: Analysis | null;
}

/**
 * Fetched once at the start. The assets, pictures and phone sizes are not asked for again while
 * the page is open.
 */
interface State extends Snapshot {
  readonly file: string;
  readonly assets: readonly string[];
  readonly pictures: readonly string[];
  readonly phones: Readonly<Record<string, PhoneSize>>;
  readonly productionAddress: string;
}

/** A change is written this long after it is made at most (later keystrokes do not put it off). */
const SAVE_AFTER_MS = 150;

/**
 * Sends a GET without a body and a JSON POST with one. An error status does not throw, so callers
 * look at the status or the fields of the answer; a failed connection or an answer that is not
 * JSON does. `T` is taken on trust, with no check at run time.
 */
async function call<T>(path: string, body?: unknown): Promise<{ status: number; body: T }> {
  const response = await fetch(path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
    cache: 'no-store',
  });
  return { status: response.status, body: (await response.json()) as T };
}

/** Announcements this close together are said one after the other. */
const SAY_TOGETHER_MS = 1500;

/** A finding as it stays while its numbers change (a contrast while a colour is dragged, the lines of a text as it is typed). */
const findingKey = (finding: Finding) => `${finding.path}|${finding.severity}|${finding.message.replace(/\d+(\.\d+)?/g, '#')}`;
const SEVERITY_WORDS: Readonly<Record<Finding['severity'], string>> = { error: 'Error', warning: 'Warning', note: 'Note' };

/**
 * `text` is what the form shows and `saved` what the file is believed to hold. An edit, undo or
 * redo goes through `changed`, which schedules `save`; the answer's analysis comes back through
 * `analysed` and is put into the form by `refresh`. A change from outside arrives in `listen` and
 * ends in `takeFile`, or in `openConflict` when the form has something unwritten.
 */
class EditorPage {
  private text: string;
  /** The text the file has, as far as the editor knows, and its fingerprint. */
  private saved: string;
  /**
   * Sent as `base` with each save, to say which state of the file the change was made on. It must
   * move together with `saved`.
   */
  private version: string;
  private analysis: Analysis | null;
  private readonly history: History;
  /**
   * Set only while a write is waiting to start. It has to go back to undefined when it fires or is
   * cancelled, or `changed` would not schedule another.
   */
  private saveTimer: number | undefined;
  /**
   * The write under way, which a second save waits for, so that two writes are not sent with the
   * same base.
   */
  private saving: Promise<void> | undefined;
  /**
   * While this is set, changes are checked but not written, until one of the two versions is
   * chosen.
   */
  private conflict: Snapshot | undefined;
  /**
   * Callbacks the fields register while the form is drawn. Each render starts an empty list, or
   * fields already taken off the page would go on being updated.
   */
  private updates: ((analysis: Analysis) => void)[] = [];
  private readonly phones: Phones;
  private readonly formArea = h('div', { class: 'form-area' });
  private readonly status = h('p', { class: 'save-status', id: 'save-status' });
  private readonly summary = h('p', { class: 'summary', id: 'summary' });
  private readonly announcer = h('div', { class: 'visually-hidden', 'aria-live': 'polite', id: 'announcer', 'data-testid': 'announcer' });
  private readonly alarm = h('div', { class: 'visually-hidden', role: 'alert', id: 'alarm' });
  private readonly undoButton: HTMLButtonElement;
  private readonly redoButton: HTMLButtonElement;
  private readonly dialog: HTMLDialogElement;
  private view = 'page:0';
  /**
   * Starts with the findings the document was opened with, so that only later differences are
   * announced.
   */
  private lastFindings = new Set<string>();
  private said = '';
  private saidAt = 0;

  constructor(private readonly state: State) {
    this.text = state.text ?? '';
    this.saved = this.text;
    this.version = state.version;
    this.analysis = state.analysis;
    this.history = new History(this.text);
    this.phones = new Phones(state.phones);
    this.undoButton = h('button', { type: 'button', 'aria-keyshortcuts': 'Control+Z', onClick: () => this.undo() }, 'Undo');
    this.redoButton = h('button', { type: 'button', 'aria-keyshortcuts': 'Control+Shift+Z Control+Y', onClick: () => this.redo() }, 'Redo');
    this.dialog = h('dialog', { class: 'conflict', 'aria-labelledby': 'conflict-heading', 'aria-describedby': 'conflict-text' });
    this.lastFindings = new Set((state.analysis?.findings ?? []).map(findingKey));
    // A choice is wanted: Escape does not put the question away.
    this.dialog.addEventListener('cancel', (event) => event.preventDefault());
  }

  /**
   * The announcer and the alarm are put on the page empty, before there is anything to say: screen
   * readers report changes inside a live region that is already there.
   */
  mount(root: HTMLElement): void {
    root.replaceChildren(
      h('a', { class: 'skip', href: '#phones' }, 'Skip to the app'),
      h(
        'header',
        { class: 'top' },
        h('h1', {}, 'Funnel editor ', h('span', { class: 'file' }, this.state.file)),
        h('div', { class: 'top-tools' }, this.undoButton, this.redoButton, this.status),
        this.summary,
      ),
      h(
        'div',
        { class: 'halves' },
        h('main', { class: 'form-side', 'aria-label': 'The document' }, this.formArea, this.compareSection()),
        this.phones.element,
      ),
      this.announcer,
      this.alarm,
      this.dialog,
    );
    // Listens in the capture phase, ahead of the fields' own listeners. The prevented default
    // keeps a text field from running its native undo, which would change the field past
    // `history`.
    document.addEventListener('keydown', (event) => this.keys(event), true);
    // Uses focusin because focus events do not bubble up to the document.
    document.addEventListener('focusin', (event) => this.followFocus(event.target as Element));
    // A change not yet in the file is not lost to a closed tab or a reload without a word.
    window.addEventListener('beforeunload', (event) => {
      // A write under way and one still waiting count too, besides a text that differs. Preventing
      // the default makes the browser ask before it leaves.
      if (this.text !== this.saved || this.saving !== undefined || this.saveTimer !== undefined) event.preventDefault();
    });
    // The form is drawn before the page starts to listen, so a message about the file finds
    // something to keep or replace.
    this.render();
    this.showStatus('Saved');
    this.phones.show(this.view, viewName(this.view));
    this.listen();
  }

  // --- the form -----------------------------------------------------------

  private app(): FormApp {
    // The default asset is the first one under 'onboarding/' without 'cross' in its name: of
    // 'onboarding/cross.png' and 'onboarding/one.png' it is the second. Failing that it is the
    // first asset, and with none at all an empty string.
    return {
      set: (path, value, typedIn) => this.set(path, value, typedIn),
      apply: (edits, focus, said) => this.apply(edits, focus, said),
      onAnalysis: (update) => void this.updates.push(update),
      assets: this.state.assets,
      pictures: this.state.pictures,
      defaultAsset:
        this.state.assets.find((name) => name.startsWith('onboarding/') && !name.includes('cross')) ?? this.state.assets[0] ?? '',
    };
  }

  /** Draws the form anew from the text, keeping the focus (or moving it to `focus`) and the caret. */
  private render(focus?: string): void {
    const active = window.document.activeElement as HTMLInputElement | null;
    // The key and the caret are read before the form is replaced, since an element taken off the
    // page loses its focus.
    const keep = focus ?? active?.getAttribute('data-focus') ?? undefined;
    const selection =
      focus === undefined && active !== null && 'selectionStart' in active ? [active.selectionStart, active.selectionEnd] : undefined;
    const scroll = window.scrollY;
    // Must come before formOf, whose fields register their callbacks anew through `onAnalysis`.
    this.updates = [];
    const readOnly = this.analysis?.readOnly;
    let top: JsonObject | undefined;
    // The text may not parse, for instance when the file was broken outside the editor. That gives
    // no object, and the read-only view is shown in place of the form.
    try {
      const value = new DocumentText(this.text).value;
      top = isJsonObject(value) ? value : undefined;
    } catch {
      top = undefined;
    }
    if (readOnly !== undefined || top === undefined) this.formArea.replaceChildren(this.readOnlyView());
    else this.formArea.replaceChildren(formOf(top, this.app()));
    // Fills the new, still empty finding lists. It runs before the focus is looked up, because the
    // fix buttons that may have had the focus exist only after it.
    this.refresh();
    window.scrollTo({ top: scroll });
    if (keep !== undefined) {
      // Keys can contain characters taken from the document's own key names, so they are escaped
      // before they go into the selector.
      const target = this.formArea.querySelector<HTMLElement>(`[data-focus="${CSS.escape(keep)}"]`) ?? this.fallbackFocus(keep);
      // A redraw that only keeps the focus must not move the page; a focus sent elsewhere should
      // bring its target into view.
      target?.focus({ preventScroll: focus === undefined });
      if (focus !== undefined) target?.scrollIntoView({ block: 'nearest' });
      // Only text inputs get their caret back: setSelectionRange throws on types such as number
      // and color.
      if (selection !== undefined && target instanceof HTMLInputElement && target.type === 'text')
        target.setSelectionRange(selection[0] ?? null, selection[1] ?? null);
    }
    this.undoButton.disabled = !this.history.canUndo || readOnly !== undefined;
    this.redoButton.disabled = !this.history.canRedo || readOnly !== undefined;
    this.phones.describe(
      readOnly === undefined
        ? undefined
        : this.analysis?.verdict === 'rejected'
          ? 'The app rejects the document and runs without configuration: straight to an empty main screen.'
          : undefined,
    );
  }

  /** Where focus goes when its element is gone: the card's heading, or the list's add button. */
  private fallbackFocus(key: string): HTMLElement | null {
    // 'onboarding.2:remove' leads to the heading of card 2, or to the list's add button when there
    // is no such card. A key that starts otherwise, such as a fix button's, gives null and the
    // focus is left alone.
    const card = /^(onboarding|main_screen)\.(\d+)/.exec(key);
    if (key.startsWith('purchase_dialog')) return this.formArea.querySelector<HTMLElement>('[data-focus="purchase_dialog.title"]');
    if (card === null) return null;
    return (
      this.formArea.querySelector<HTMLElement>(`[data-focus="${card[1]}.${card[2]}:heading"]`) ??
      this.formArea.querySelector<HTMLElement>(`[data-focus="${card[1]}:add"]`)
    );
  }

  private readOnlyView(): HTMLElement {
    const problem = this.analysis?.readOnly;
    const lines = this.text.split('\n');
    const line = problem?.line;
    const from = line === undefined ? 0 : Math.max(0, line - 4);
    const excerpt = lines.slice(from, from + 8);
    return h(
      'section',
      { class: 'read-only', 'aria-labelledby': 'read-only-heading', 'data-testid': 'read-only' },
      h('h2', { id: 'read-only-heading' }, 'Open to read only'),
      h(
        'p',
        { role: 'alert' },
        `The editor cannot show this document as a form: ${problem?.message ?? 'it is not a JSON object'}.`,
        line === undefined ? '' : ` Fix it by hand at line ${line}, column ${problem?.column ?? 1} of ${this.state.file}.`,
        ' The editor opens it as soon as the file is fixed; nothing is written until then.',
      ),
      this.text === ''
        ? null
        : h(
            'pre',
            { class: 'excerpt', 'aria-label': `Lines ${from + 1} to ${from + excerpt.length} of ${this.state.file}` },
            ...excerpt.map((text, i) =>
              h('span', { class: from + i + 1 === line ? 'line problem' : 'line' }, `${String(from + i + 1).padStart(4)}  ${text}\n`),
            ),
          ),
    );
  }

  /** Shows the analysis: findings at their fields, contrasts, pictures, the verdict; says what changed. */
  private refresh(): void {
    // Works on the form as it stands, without replacing its inputs, so it can run while someone is
    // typing.
    const analysis = this.analysis;
    if (analysis === null) return;
    for (const update of this.updates) update(analysis);
    // A fix button in focus is drawn anew with its list: the focus stays on it, or on its field when it is gone.
    const active = window.document.activeElement;
    // Has to be noted before the lists are emptied below, which takes a focused fix button off the
    // page.
    const inList = active?.closest('ul[data-findings]') ?? null;
    const focusedFix = inList === null ? undefined : (active?.getAttribute('data-focus') ?? undefined);
    const focusedList = inList?.getAttribute('data-findings') ?? undefined;
    const lists = new Map<string, HTMLUListElement>();
    // Gathers the lists by their path and empties them in the same pass, so that findings of the
    // last analysis do not stay beside the new ones.
    for (const list of this.formArea.querySelectorAll<HTMLUListElement>('ul[data-findings]')) {
      lists.set(list.dataset.findings ?? '', list);
      list.replaceChildren();
    }
    const top = this.formArea.querySelector<HTMLUListElement>('ul[data-findings=""]');
    for (const finding of analysis.findings) {
      // A picture's note says where it loads from, which its field already shows.
      if (finding.severity === 'note' && finding.path.endsWith('.imageUrl')) continue;
      let list: HTMLUListElement | undefined;
      // Looks for the list nearest to the finding by dropping segments from the end: a finding at
      // a page's title tries the title, then the page, then the whole list of pages, then the
      // document.
      for (let n = finding.segments.length; n >= 0 && list === undefined; n--) list = lists.get(keyOf(finding.segments.slice(0, n)));
      (list ?? top)?.append(this.findingItem(finding));
    }
    // Runs only when the button that had the focus is gone. The same fix is tried first, then the
    // field its list belongs to, then the card.
    if (focusedFix !== undefined && active?.isConnected !== true) {
      const again = this.formArea.querySelector<HTMLElement>(`[data-focus="${CSS.escape(focusedFix)}"]`);
      const field =
        focusedList === undefined ? null : this.formArea.querySelector<HTMLElement>(`[data-focus="${CSS.escape(focusedList)}"]`);
      (again ?? field ?? this.fallbackFocus(focusedList ?? ''))?.focus({ preventScroll: true });
    }
    // Errors and warnings are counted together; notes are not.
    const warnings = analysis.findings.filter((f) => f.severity !== 'note').length;
    this.summary.textContent =
      analysis.readOnly !== undefined
        ? analysis.verdict === 'rejected'
          ? `The app rejects this document: it would run without configuration.`
          : 'The app reads this document, but the editor cannot show it as a form.'
        : `${analysis.summary}. ${
            analysis.strictPasses
              ? 'No findings: npm run check -- --strict accepts it.'
              : `${warnings} finding${warnings === 1 ? '' : 's'} to look at (npm run check -- --strict fails).`
          }`;
    this.announceFindings(analysis);
  }

  private findingItem(finding: Finding): HTMLLIElement {
    const where = finding.line === undefined ? '' : ` (line ${finding.line})`;
    return h(
      'li',
      { class: `finding ${finding.severity}` },
      h('span', { class: 'severity' }, `${SEVERITY_WORDS[finding.severity]}: `),
      `${finding.message}${finding.fix === undefined ? '' : ` — ${finding.fix}`}`,
      h('span', { class: 'muted' }, where),
      ...finding.actions.map((action) =>
        h(
          'button',
          {
            type: 'button',
            class: 'fix',
            'data-focus': `fix:${finding.path}:${action.label}`,
            // The focus is chosen from the edits before they are applied, and names a place as it
            // will be afterwards.
            onClick: () => this.apply(action.edits, this.focusAfterFix(action.edits, finding), `Fixed: ${action.label}.`),
          },
          action.label,
          hidden(` (${finding.path})`),
        ),
      ),
    );
  }

  /** Where the focus goes after a fix: the field it set, else the field or card the finding was at. */
  private focusAfterFix(edits: readonly Edit[], finding: Finding): string {
    // The first edit decides, however many the fix has. A `set` to null is passed over, and the
    // focus goes to where the finding was. A rename keeps the parent path and swaps the last
    // segment for the new key.
    const edit = edits[0];
    if (edit?.kind === 'set' && edit.value !== null) return keyOf(edit.path);
    if (edit?.kind === 'moveKey') return keyOf(edit.to);
    if (edit?.kind === 'rename') return keyOf([...edit.path.slice(0, -1), edit.key]);
    if (edit?.kind === 'addPart') return `${edit.key}.title`;
    if (edit?.kind === 'add') return `${edit.list}.${edit.index}:heading`;
    return keyOf(finding.segments);
  }

  /** Findings that came or went, said politely: a few by name, the rest counted. */
  private announceFindings(analysis: Analysis): void {
    // Findings with the same key count as one here. As findingKey turns numbers into '#', a
    // contrast going from 3.1 to 3.2 is neither new nor resolved.
    const now = new Map(analysis.findings.filter((f) => f.severity !== 'note').map((f) => [findingKey(f), f]));
    const added = [...now.entries()].filter(([key]) => !this.lastFindings.has(key)).map(([, f]) => f);
    const gone = [...this.lastFindings].filter((key) => !now.has(key)).length;
    this.lastFindings = new Set(now.keys());
    // With five new findings, two are read out and '3 more new findings.' follows.
    const parts = added.slice(0, 2).map((f) => `${SEVERITY_WORDS[f.severity]} at ${f.path}: ${f.message}.`);
    if (added.length > 2) parts.push(`${added.length - 2} more new findings.`);
    if (gone > 0) parts.push(`${gone} finding${gone === 1 ? '' : 's'} resolved.`);
    if (parts.length > 0) this.say(parts.join(' '));
  }

  /** Says a text politely; what follows within a moment is said after it, not instead of it. */
  private say(text: string): void {
    const now = Date.now();
    // At most the one before is kept: a burst of changes is not read out whole.
    const joined = now - this.saidAt < SAY_TOGETHER_MS ? `${this.said.split('\n').at(-1) ?? ''}\n${text}` : text;
    this.said = joined;
    this.saidAt = now;
    // Emptied first and filled a little later, so that the same words said twice are still a
    // change for a screen reader to notice.
    this.announcer.textContent = '';
    window.setTimeout(() => (this.announcer.textContent = joined), 50);
  }

  // --- changes -------------------------------------------------------------

  /** A value typed or picked into a field: the form stays as it is, the rest follows the new text. */
  private set(path: JsonPath, value: FieldValue, typedIn: string): void {
    // There is no render here, so the field being typed in keeps its element, focus and caret.
    // `typedIn` lets the history join quick keystrokes in that field into one step.
    if (this.analysis?.readOnly !== undefined) return;
    const text = applyEdit(this.text, { kind: 'set', path, value });
    this.history.push(text, keyOf(path), typedIn);
    this.changed(text);
    this.undoButton.disabled = !this.history.canUndo;
    this.redoButton.disabled = true;
  }

  /** A change of the document's structure (or a fix): the form is drawn anew. */
  private apply(edits: readonly Edit[], focus?: string, said?: string): void {
    if (this.analysis?.readOnly !== undefined) return;
    // Each edit works on the text the one before it made, so later paths and indexes must allow
    // for earlier edits. The result goes into the history once, and one undo takes all of them
    // back.
    const text = edits.reduce(applyEdit, this.text);
    if (text === this.text) return;
    this.history.push(text, focus);
    // Sets `this.text`, which render reads, so it has to come first.
    this.changed(text);
    this.render(focus);
    if (said !== undefined) this.say(said);
  }

  private undo(): void {
    if (this.analysis?.readOnly !== undefined) return;
    const step = this.history.undo();
    if (step === undefined) return;
    // An undo is a change like any other: it is scheduled for writing too, and the file follows
    // the form back.
    this.changed(step.text);
    this.render(step.focus);
    this.say('Undone.');
  }

  private redo(): void {
    if (this.analysis?.readOnly !== undefined) return;
    const step = this.history.redo();
    if (step === undefined) return;
    this.changed(step.text);
    this.render(step.focus);
    this.say('Redone.');
  }

  private keys(event: KeyboardEvent): void {
    const mod = event.ctrlKey || event.metaKey;
    // Presses with Alt are left out because AltGr can arrive as Ctrl and Alt and would catch typed
    // characters.
    if (!mod || event.altKey) return;
    // With Shift held the key arrives as 'Z', so it is compared in lower case.
    const key = event.key.toLowerCase();
    if (key === 'z' && !event.shiftKey) this.undo();
    else if ((key === 'z' && event.shiftKey) || key === 'y') this.redo();
    else return;
    event.preventDefault();
  }

  private changed(text: string): void {
    this.text = text;
    if (this.conflict !== undefined) return void this.check();
    this.showStatus('Not saved yet…');
    // A timer already waiting is kept: changes at 0, 60 and 120 ms are written together at 150 ms,
    // because `save` reads the text only when it starts. The timer is cleared first, so `save`
    // does not take itself for one still to come.
    this.saveTimer ??= window.setTimeout(() => {
      this.saveTimer = undefined;
      void this.save();
    }, SAVE_AFTER_MS);
  }

  /** Writes the latest text, one write at a time, and shows what the checker says of it. */
  private async save(): Promise<void> {
    if (this.saving !== undefined) {
      await this.saving;
      // While this call waited, the other write may have covered the text, or a new timer may have
      // been set that will write it.
      if (this.text === this.saved || this.saveTimer !== undefined) return;
    }
    // Held in a constant, as the form may move on while the request is under way.
    const text = this.text;
    if (text === this.saved && this.conflict === undefined) return this.phones.relaunch();
    this.showStatus('Saving…');
    const run = (async () => {
      try {
        const answer = await call<{ version?: string; analysis?: Analysis; conflict?: Snapshot; error?: string }>('/__editor/save', {
          base: this.version,
          text,
        });
        // Leaves `saved` and `version` as they were: they change only with the choice made in the
        // dialog.
        if (answer.body.conflict !== undefined) return this.openConflict(answer.body.conflict);
        if (answer.status !== 200 || answer.body.version === undefined) throw new Error(answer.body.error ?? `status ${answer.status}`);
        // The text that was sent, not the one the form has by now, or later keystrokes would pass
        // for written.
        this.saved = text;
        this.version = answer.body.version;
        // The analysis belongs to the text sent. If the form has changed since, its findings could
        // land on the wrong fields, so it is dropped.
        if (this.text === text) {
          this.showStatus('Saved');
          this.analysed(answer.body.analysis ?? null);
        }
        this.phones.relaunch();
      } catch (error) {
        this.showStatus('Not saved');
        this.alarm.textContent = `The change could not be written: ${(error as Error).message}. It is kept here; the next change tries again.`;
      }
    })();
    this.saving = run;
    await run;
    this.saving = undefined;
    if (this.text !== this.saved && this.conflict === undefined && this.saveTimer === undefined) void this.save();
  }

  /** Checks the text without writing it (while a conflict waits for a choice), and launches it in the phones. */
  private async check(): Promise<void> {
    const text = this.text;
    const answer = await call<{ analysis: Analysis }>('/__editor/analyse', { text });
    // An answer for a text that has since changed is dropped, as in `save`.
    if (this.text === text) this.analysed(answer.body.analysis);
    this.phones.relaunch();
  }

  private analysed(analysis: Analysis | null): void {
    const wasReadOnly = this.analysis?.readOnly !== undefined;
    this.analysis = analysis;
    // The form and the read-only view replace each other only when the document crosses between
    // the two. Otherwise a refresh is enough and leaves the inputs alone. A null analysis counts
    // as not read-only.
    if (wasReadOnly !== (analysis?.readOnly !== undefined)) this.render();
    else this.refresh();
  }

  private showStatus(text: string): void {
    this.status.textContent = text === 'Saved' ? `Saved to ${this.state.file}` : text;
    this.status.dataset.state = text;
  }

  // --- the file changed elsewhere --------------------------------------------

  private listen(): void {
    const events = new EventSource('/__editor/events');
    events.addEventListener('message', (event: MessageEvent<string>) => {
      const change = JSON.parse(event.data) as Snapshot & { kind: string };
      // The state the editor already holds, such as its own last write, is nothing new.
      if (change.version === this.version) return;
      // Handled before the test for unwritten changes, so a removed file opens no conflict. Taking
      // its version makes the next save start from the missing file.
      if (change.missing) {
        // The form keeps what it shows; the next change writes the file again.
        this.version = change.version;
        this.saved = '';
        this.showStatus('Not saved: the file was removed outside the editor');
        return this.say(
          'The file was removed or renamed outside the editor. The form keeps what it shows; your next change writes the file again.',
        );
      }
      const unsaved = this.text !== this.saved || this.saving !== undefined || this.saveTimer !== undefined;
      if (unsaved) this.openConflict(change);
      else this.takeFile(change, 'The file changed outside the editor: the form shows it now. Undo goes back to what it showed before.');
    });
  }

  /** Shows the file as it is now; what the form had stays one undo away. */
  private takeFile(file: Snapshot, said: string): void {
    // The conflict is cleared so that later changes are written again. The text, the analysis and
    // the history must all be in place before render, which draws from the first two and sets the
    // undo button by the third.
    this.conflict = undefined;
    this.version = file.version;
    this.saved = file.text ?? '';
    this.text = this.saved;
    this.analysis = file.analysis;
    this.history.push(this.text, undefined);
    this.render();
    this.showStatus('Saved');
    this.say(said);
    this.phones.relaunch();
  }

  private openConflict(file: Snapshot): void {
    this.conflict = file;
    // A write still waiting is called off, as it would go out before the choice is made.
    clearTimeout(this.saveTimer);
    this.saveTimer = undefined;
    this.showStatus('Not saved: the file changed outside the editor');
    const keepMine = h(
      'button',
      { type: 'button', onClick: () => this.keepMine() },
      'Keep my version',
      hidden(' and write it over the file'),
    );
    const takeTheirs = h('button', { type: 'button', onClick: () => this.takeTheirs() }, "Take the file's version");
    this.dialog.replaceChildren(
      h('h2', { id: 'conflict-heading' }, 'The file changed outside the editor'),
      h(
        'p',
        { id: 'conflict-text' },
        `${this.state.file} was changed by another program while the editor had a change it had not written yet. `,
        'Keep your version to write it over the file, or take the file’s version: yours then stays one Undo away.',
      ),
      h('div', { class: 'dialog-tools' }, keepMine, takeTheirs),
    );
    // A second conflict may come while the dialog is open: it is filled again with the newer
    // snapshot and not opened twice. The button takes the focus afterwards, since nothing inside a
    // closed dialog can.
    if (!this.dialog.open) this.dialog.showModal();
    keepMine.focus();
  }

  private keepMine(): void {
    const file = this.conflict;
    if (file === undefined) return;
    this.dialog.close();
    this.conflict = undefined;
    // The next save then names the file's present version as its base, and so replaces exactly the
    // state the dialog was about.
    this.version = file.version;
    this.saved = file.text ?? '';
    this.say('Your version is written over the file.');
    void this.save();
  }

  private takeTheirs(): void {
    const file = this.conflict;
    if (file === undefined) return;
    this.dialog.close();
    // The form's own text needs no step here: it went into the history when it was typed or
    // applied.
    this.takeFile(file, "The file's version is in the form; Undo brings yours back.");
  }

  // --- where the phones look ---------------------------------------------------

  private followFocus(target: Element): void {
    // The nearest `data-view` wins: a field of the third page gives 'page:2', though its section
    // says 'page:0'. Elements outside any of them, such as the toolbar, leave the phones where
    // they are.
    const view = target.closest('[data-view]')?.getAttribute('data-view');
    if (view === null || view === undefined || view === this.view) return;
    this.view = view;
    this.phones.show(view, viewName(view));
  }

  // --- compare with published ------------------------------------------------

  private compareSection(): HTMLElement {
    const input = h('input', {
      id: 'compare-against',
      type: 'text',
      value: this.state.productionAddress,
      spellcheck: 'false',
      autocomplete: 'off',
    });
    const result = h('div', { class: 'compare-result', role: 'status', id: 'compare-result' });
    const run = h('button', { type: 'button' }, 'Compare with published');
    run.addEventListener('click', async () => {
      run.disabled = true;
      // Opened while the press is in hand, so that no pop-up blocker holds it back; the sheet comes into it when it is done.
      const tab = window.open('', '_blank');
      if (tab !== null) {
        // The opener is cut by hand because asking window.open for 'noopener' would return null,
        // and the page needs the tab to fill it later.
        tab.opener = null;
        tab.document.title = 'Comparing…';
        tab.document.body.textContent = 'Comparing the draft with the published document; the sheet opens here when it is done.';
      }
      result.replaceChildren('Comparing: both funnels are drawn screen by screen on both phones, which takes a minute or two…');
      try {
        // The request carries only the address to compare against, not the draft, so a change
        // still waiting is written first. The timer is cleared so that it does not start a second
        // save.
        if (this.saveTimer !== undefined || this.saving !== undefined || this.text !== this.saved) {
          clearTimeout(this.saveTimer);
          this.saveTimer = undefined;
          await this.save();
        }
        const answer = await call<{ sheet?: string; changed?: { file: string; changes: string[] }[]; screens?: number; error?: string }>(
          '/__editor/compare',
          { against: input.value.trim() },
        );
        if (answer.body.sheet === undefined) throw new Error(answer.body.error ?? `status ${answer.status}`);
        const changed = answer.body.changed ?? [];
        const sheet = h('a', { href: answer.body.sheet, target: '_blank', rel: 'noopener' }, 'Open the comparison sheet');
        result.replaceChildren(
          h('p', {}, `${changed.length} of ${answer.body.screens ?? 0} screens differ. `, sheet),
          h('ul', {}, ...changed.map((pair) => h('li', {}, pair.file, pair.changes.length === 0 ? '' : `: ${pair.changes.join('; ')}`))),
        );
        // A blocked tab is null; the link in the result is then the way to the sheet.
        if (tab !== null) tab.location.href = answer.body.sheet;
      } catch (error) {
        tab?.close();
        result.replaceChildren(`The comparison failed: ${(error as Error).message}`);
      } finally {
        run.disabled = false;
      }
    });
    return h(
      'section',
      { class: 'part compare', 'aria-labelledby': 'compare-heading' },
      h('h2', { id: 'compare-heading' }, 'Compare with published'),
      h('label', { for: input.id }, 'The published document: its address, or a file'),
      input,
      run,
      result,
    );
  }
}

// Whatever fails in fetching the state or in building and mounting the page ends in the catch,
// which puts the message in place of the editor.
void (async () => {
  const root = document.getElementById('editor') as HTMLElement;
  try {
    const state = (await call<State>('/__editor/state')).body;
    new EditorPage(state).mount(root);
  } catch (error) {
    root.replaceChildren(h('p', { role: 'alert' }, `The editor could not start: ${(error as Error).message}`));
  }
})();
