// The documents of the memory measures: the largest ones the limits let through, and one far past them.
import { DOCUMENT_LIMITS } from '../src/config/document/document-limits';

type Page = Record<string, unknown>;

/** The demo's pages and items, repeated up to both count limits, with a text of each page padded until the body is at its size limit. */
export function largestAccepted(demoText: string): string {
  const demo = JSON.parse(demoText) as { onboarding: Page[]; purchase_dialog: unknown; main_screen: Page[] };
  // The demo's pages with their longer texts left out, so that both counts fit the size.
  const pages = Array.from({ length: DOCUMENT_LIMITS.onboarding.most }, (_, i) => {
    const {
      switcherText: _label,
      switcherTextColor: _labelColour,
      switcherBorderColor: _border,
      bottomText1: _first,
      bottomText1Color: _firstColour,
      bottomText2: _second,
      bottomText2Color: _secondColour,
      ...page
    } = demo.onboarding[i % demo.onboarding.length] as Page;
    return { ...page, title: `Page ${i}`, crossSeconds: i % 7, text: '' };
  });
  const items = Array.from({ length: DOCUMENT_LIMITS.main_screen.most }, (_, i) => ({
    ...demo.main_screen[i % demo.main_screen.length],
    imageUrl: `https://cdn.example.com/pictures/${i}.jpg`,
  }));
  const text = () => JSON.stringify({ onboarding: pages, purchase_dialog: demo.purchase_dialog, main_screen: items });
  const room = DOCUMENT_LIMITS.body.most - new TextEncoder().encode(text()).length;
  if (room < 0) throw new Error(`the demo's pages at the count limits are ${-room} bytes over the size limit`);
  const each = Math.floor(room / pages.length);
  pages.forEach((page, i) => (page.text = 'x'.repeat(each + (i === 0 ? room - each * pages.length : 0))));
  return text();
}

/** As many values as the size limit holds: empty objects under a key the app ignores. */
export function densest(): string {
  const count = Math.floor((DOCUMENT_LIMITS.body.most - '{"notes":[]}'.length + 1) / 3);
  return `{"notes":[${'{},'.repeat(count - 1)}{}]}`;
}

/** One key given as many times as the size limit holds, in the top-level object: the most repeated keys a document can have. */
export function densestDuplicateKeys(): string {
  const count = Math.floor((DOCUMENT_LIMITS.body.most - 1) / 5);
  return `{${'"":0,'.repeat(count - 1)}"":0}`;
}

/** Empty pages, about this many bytes of them. */
export function emptyPages(bytes: number): string {
  return `{"onboarding":[${'{},'.repeat(Math.floor(bytes / 3) - 1)}{}]}`;
}

/** The document of the read measures, about 2 MB: 5,000 pages and 5,000 items, built from the demo's. */
export function readDocument(demoText: string): string {
  const demo = JSON.parse(demoText) as {
    onboarding: Page[];
    purchase_dialog: unknown;
    main_screen: Page[];
  };
  const onboarding = Array.from({ length: 5000 }, (_, i) => {
    const {
      text: _text,
      switcherText: _label,
      bottomText1: _first,
      bottomText2: _second,
      bottomText1Color: _firstColour,
      ...page
    } = demo.onboarding[i % demo.onboarding.length] as Page;
    return { ...page, title: `Page ${i}`, crossSeconds: i % 7 };
  });
  const mainScreen = Array.from({ length: 5000 }, (_, i) => ({
    ...demo.main_screen[i % demo.main_screen.length],
    imageUrl: `https://cdn.example.com/pictures/${i}.jpg`,
  }));
  return JSON.stringify({ onboarding, purchase_dialog: demo.purchase_dialog, main_screen: mainScreen });
}
