/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { parseAppConfig } from '../../src/config/document/app-config';
import { align, alignScreens, itemChanges, offerChanges, pageChanges, writtenValues } from './screen-pairs';

/**
 * Stands a letter for each screen, so that a whole alignment reads as short strings: "AA" is a
 * pair, "-X" an element only the draft has, "B-" one only the published list has. Equal letters
 * become anchors. A capital and its lower case score 1 and may pair inside a gap; other letters
 * score 0, which pairGap drops, so they stay alone.
 */
const letters = (before: string, after: string) =>
  align(
    [...before],
    [...after],
    (a, b) => a === b,
    // Lower case is an edit of its capital.
    (a, b) => (a.toLowerCase() === b.toLowerCase() ? 1 : 0),
  ).map(([i, j]) => `${i === undefined ? '-' : before[i]}${j === undefined ? '-' : after[j]}`);

describe('pairing screens by what they are', () => {
  // Removed letters come last because align moves pairs without a draft index to the end. In the
  // swap, the tie in the table steps past the published B, so C becomes the anchor; the two Bs
  // then lie in gaps on either side of it and are never compared, which gives "-B" and "B-".
  it.each([
    ['nothing changed', 'ABC', 'ABC', ['AA', 'BB', 'CC']],
    ['a page added in the middle', 'ABC', 'AXBC', ['AA', '-X', 'BB', 'CC']],
    ['a page added first', 'ABC', 'XABC', ['-X', 'AA', 'BB', 'CC']],
    ['a page removed', 'ABC', 'AC', ['AA', 'CC', 'B-']],
    ['a page edited', 'ABC', 'AbC', ['AA', 'Bb', 'CC']],
    ['a page edited and one added beside it', 'ABC', 'AXbC', ['AA', '-X', 'Bb', 'CC']],
    ['two pages swapped', 'ABC', 'ACB', ['AA', 'CC', '-B', 'B-']],
    ['a page replaced by an unlike one', 'ABC', 'AXC', ['AA', '-X', 'CC', 'B-']],
  ])('%s', (_name, before, after, expected) => {
    expect(letters(before, after)).toEqual(expected);
  });
});

describe('what changed on a screen, from the documents', () => {
  const demo = parseAppConfig(readFileSync(path.resolve(__dirname, '../../demo/com.artloom.designer.json'), 'utf8'));
  const pages = demo.onboarding?.pages ?? [];

  // No written values are passed here, so both sides of a colour go through hexOf: alpha FF is
  // dropped (0xff112233 gives #112233), while alpha 80 is kept in front. The lines follow the
  // order of PAGE_FIELDS, not that of the overrides.
  it('names each changed key with both values, colours as documents write them', () => {
    const page = pages[1];
    if (page === undefined) throw new Error('the demo has a second page');
    expect(
      pageChanges(page, {
        ...page,
        title: 'A brand kit',
        titleColor: 0xff112233 as typeof page.titleColor,
        buttonColor: 0x80bb527b as typeof page.buttonColor,
      }),
    ).toEqual([`title: "${page.title}" → "A brand kit"`, 'titleColor: #4A2A1A → #112233', 'buttonColor: #BB527B → #80BB527B']);
  });

  it('shows a colour as its document writes it, and a default left out as documents write colours', () => {
    const page = pages[1];
    if (page === undefined) throw new Error('the demo has a second page');
    // The empty first record puts the colour at index 1, matching pages[1]. It has no titleColor,
    // so that key falls back to hexOf, as both keys do on the after side, whose document has no
    // list at all.
    const document = { onboarding: [{}, { buttonColor: '#bb527b' }] };
    const draft = { ...page, buttonColor: 0xff123456 as typeof page.buttonColor, titleColor: 0xdd000000 as typeof page.titleColor };
    expect(
      pageChanges(page, draft, { before: writtenValues(document, 'onboarding', 1), after: writtenValues({}, 'onboarding', 1) }),
    ).toEqual(['titleColor: #4A2A1A → #DD000000', 'buttonColor: #bb527b → #123456']);
  });

  it.each([
    ['another scheme', 'javascript:alert(1)'],
    ['a host of this machine', 'http://127.0.0.1:9000/a.png'],
    ['no address at all', '%zz'],
  ])('shows a picture address the app never loads (%s) as written, and that it loads nothing', (_name, address) => {
    const document = { main_screen: [{ imageUrl: 'images/a.jpg' }, { imageUrl: address }] };
    // The records are built by hand, so no address is resolved here. The before side shows its
    // resolved address rather than the written "images/a.jpg": written text replaces an address
    // only when the record's own is empty.
    expect(
      itemChanges(
        { imageUrl: 'https://config.artloom.app/Apps/images/a.jpg', backgroundColor: undefined },
        { imageUrl: '', backgroundColor: undefined },
        { before: writtenValues(document, 'main_screen', 0), after: writtenValues(document, 'main_screen', 1) },
      ),
    ).toEqual([`imageUrl: "https://config.artloom.app/Apps/images/a.jpg" → ${JSON.stringify(address)} (loads nothing)`]);
  });

  it('lists the offer’s texts', () => {
    expect(
      offerChanges(
        { title: 'Try', text: '3 days free, then $49.99', buttonCancel: 'No', buttonContinue: 'Yes' },
        {
          title: 'Try',
          text: '7 days free, then $59.99',
          buttonCancel: 'No',
          buttonContinue: 'Yes',
        },
      ),
    ).toEqual(['text: "3 days free, then $49.99" → "7 days free, then $59.99"']);
  });

  it('pairs the demo with itself with one page inserted', () => {
    // The new page is a copy of the first with another title, so it is very like it. Still, the
    // equal first pages are anchored before likeness counts, which leaves the copy unpaired and
    // moves the later pages on by one.
    const inserted = { ...demo, onboarding: { pages: [pages[0], { ...pages[0], title: 'New' }, ...pages.slice(1)] as typeof pages } };
    expect(alignScreens(demo, inserted).pages).toEqual([
      [0, 0],
      [undefined, 1],
      [1, 2],
      [2, 3],
    ]);
  });
});
