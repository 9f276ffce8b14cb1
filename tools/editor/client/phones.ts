// The app beside the form: an Android and an iPhone frame, each the web build launched on the
// document as the form holds it, showing the screen the form is on. A new launch loads behind the one
// in view and takes its place once it is drawn, so a change never flashes an empty frame.
import { h } from './dom';

export interface PhoneSize {
  readonly width: number;
  readonly height: number;
  readonly label: string;
}

const FRAME_PATH = '/__editor/frame';
/** A launch that has not said it is drawn by then takes its place anyway. */
const SWAP_AFTER_MS = 4000;

interface Phone {
  readonly name: string;
  readonly size: PhoneSize;
  readonly slot: HTMLElement;
  current?: HTMLIFrameElement;
  incoming?: HTMLIFrameElement;
}

let launches = 0;

export class Phones {
  readonly element: HTMLElement;
  private readonly phones: Phone[];
  private readonly caption: HTMLElement;
  private view = 'page:0';
  /** A change came while a launch was on its way: launch once more when it is in. */
  private again = false;
  private note: string | undefined;
  private viewName = 'Page 1';
  private readonly waiting = new Map<string, { phone: Phone; frame: HTMLIFrameElement; timer: number }>();

  constructor(sizes: Readonly<Record<string, PhoneSize>>) {
    this.caption = h('p', { class: 'phones-caption', id: 'phones-caption' });
    this.phones = Object.entries(sizes).map(([name, size]) => ({
      name,
      size,
      slot: h('div', { class: 'phone-screen', 'data-testid': `phone-${name}` }),
    }));
    this.element = h(
      'section',
      { class: 'phones', 'aria-labelledby': 'phones-heading', id: 'phones' },
      h('h2', { id: 'phones-heading' }, 'The app'),
      this.caption,
      h(
        'div',
        { class: 'phone-row' },
        ...this.phones.map((phone) => h('figure', { class: 'phone' }, phone.slot, h('figcaption', {}, phone.size.label))),
      ),
    );
    addEventListener('message', (event: MessageEvent) => {
      if (event.origin !== location.origin) return;
      const id = (event.data as { editorFrame?: unknown } | null)?.editorFrame;
      if (typeof id === 'string') this.drawn(id);
    });
    new ResizeObserver(() => this.fit()).observe(this.element);
  }

  /** Shows this screen at once; a launch only when it is another one than in view. */
  show(view: string, name: string): void {
    if (view === this.view && this.phones.every((phone) => phone.current !== undefined)) return;
    this.view = view;
    this.viewName = name;
    this.launch();
  }

  /**
   * Launches the app again on the document as the editor's host now has it. While a launch is on its
   * way, the next one waits for it, so that the phones keep up with a stream of keystrokes.
   */
  relaunch(): void {
    if (this.phones.some((phone) => phone.incoming !== undefined)) this.again = true;
    else this.launch();
  }

  /** Says what the phones show when it is not the screen in focus (a document the app rejects). */
  describe(note: string | undefined): void {
    this.note = note;
    this.caption.textContent = note ?? `Showing ${this.viewName}, as the app draws it on each phone.`;
  }

  private launch(): void {
    this.again = false;
    this.describe(this.note);
    for (const phone of this.phones) {
      if (phone.incoming !== undefined) this.forget(phone.incoming);
      const id = `launch-${++launches}`;
      const query = new URLSearchParams({ phone: phone.name, view: this.view, id });
      const frame = h('iframe', {
        src: `${FRAME_PATH}?${query.toString()}`,
        title: `${phone.size.label}: ${this.viewName}`,
        class: 'incoming',
        width: phone.size.width,
        height: phone.size.height,
        'data-view': this.view,
      });
      phone.incoming = frame;
      phone.slot.append(frame);
      this.waiting.set(id, { phone, frame, timer: window.setTimeout(() => this.drawn(id), SWAP_AFTER_MS) });
    }
    this.fit();
  }

  private forget(frame: HTMLIFrameElement): void {
    for (const [id, entry] of this.waiting)
      if (entry.frame === frame) {
        clearTimeout(entry.timer);
        this.waiting.delete(id);
      }
    frame.remove();
  }

  private drawn(id: string): void {
    const entry = this.waiting.get(id);
    if (entry === undefined) return;
    clearTimeout(entry.timer);
    this.waiting.delete(id);
    const { phone, frame } = entry;
    phone.current?.remove();
    phone.current = frame;
    phone.incoming = undefined;
    frame.classList.remove('incoming');
    frame.setAttribute('data-current', 'true');
    if (this.again && this.phones.every((each) => each.incoming === undefined)) this.launch();
  }

  /** Each phone as large as half the panel allows, at its own proportions. */
  private fit(): void {
    const row = this.element.querySelector('.phone-row');
    const width = (row?.clientWidth ?? this.element.clientWidth) / this.phones.length - 16;
    const height = Math.max(240, window.innerHeight - 120);
    for (const phone of this.phones) {
      const scale = Math.min(1, width / phone.size.width, height / phone.size.height);
      phone.slot.style.width = `${Math.floor(phone.size.width * scale)}px`;
      phone.slot.style.height = `${Math.floor(phone.size.height * scale)}px`;
      for (const frame of phone.slot.querySelectorAll('iframe')) frame.style.transform = `scale(${scale})`;
    }
  }
}
