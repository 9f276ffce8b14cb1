/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { PRODUCTION_DOCUMENT_URL } from '../project';
import { checkText, findingText } from './checker';

/**
 * Handed to the checker along with the text, so that picture names in an edited document can be
 * compared with the files that lie here.
 */
const DEMO_FOLDER = path.resolve(__dirname, '../../demo');
const DEMO = readFileSync(path.join(DEMO_FOLDER, 'com.artloom.designer.json'), 'utf8');

function edited(from: string, to: string): string {
  // Without this guard a needle that has gone from the demo would make the replacement a silent
  // no-op, and the row would test the unedited demo.
  if (!DEMO.includes(from)) throw new Error(`the demo holds no ${from}`);
  return DEMO.replace(from, to);
}

/** The findings of a document checked beside the demo's pictures, each as the command prints it. */
function findings(text: string): string[] {
  const result = checkText(text, PRODUCTION_DOCUMENT_URL, DEMO_FOLDER);
  // The mistakes below are ones the app accepts, so a rejection means the edit broke the document
  // itself; throwing shows the reason instead of an empty list.
  if (result.status !== 'accepted') throw new Error(`rejected: ${result.error}`);
  // A finding without a severity counts as a warning. Putting the word first lets a row pin
  // severity, place and path in one string, such as "error 3:3 purchase_dialog: …".
  return result.warnings.map((w) => `${w.severity ?? 'warning'} ${findingText(w)}`);
}

/**
 * Counts from 1, as the findings do; a needle that is not found gives -1 + 1 = 0, which matches no
 * real line.
 */
const lineOf = (text: string, needle: string) => text.split('\n').findIndex((line) => line.includes(needle)) + 1;

/**
 * Runs from the key's indent up to the indent of the next key, so cutting it out also takes its
 * trailing comma and leaves valid JSON. This relies on "main_screen" following "purchase_dialog"
 * in the demo.
 */
const OFFER = DEMO.slice(DEMO.indexOf('  "purchase_dialog"'), DEMO.indexOf('  "main_screen"'));
const LONG_TITLE = 'Your brand, always on palette, in every post, poster and story you make, all year long';

describe('mistakes the app accepts but does not show as meant', () => {
  // Expected texts are fragments: some rows start at the severity, others only at the path. In the
  // delay row the edit adds a line after bottomText2Color, hence the + 1, and the value stands at
  // column 23: six spaces, 15 characters of key and colon, one space.
  it.each([
    [
      'no offer',
      DEMO.replace(OFFER, ''),
      'error 3:3 purchase_dialog: there is no "purchase_dialog": the trial offer of the last page opens as an empty box',
    ],
    [
      'the offer misspelt',
      DEMO.replace(OFFER, OFFER.replace('"purchase_dialog"', '"purchaseDialog"')),
      `error ${lineOf(DEMO, '"purchase_dialog"')}:3 purchaseDialog: "purchaseDialog" is not "purchase_dialog"`,
    ],
    [
      'a delay on a page that is not the last',
      edited('"bottomText2Color": "#706B86"', '"bottomText2Color": "#706B86",\n      "crossSeconds": 5'),
      `warning ${lineOf(DEMO, '"bottomText2Color": "#706B86"') + 1}:23 onboarding[0].crossSeconds (page 1): "crossSeconds" is ignored here: only the last page shows a close icon`,
    ],
    [
      'both an asset and an address',
      edited('"imageUrl": "images/studio.jpg",', '"imageUrl": "images/studio.jpg", "imageAssetFileName": "onboarding/palette.png",'),
      'onboarding[2].imageAssetFileName (page 3): the page gives both "imageUrl" and "imageAssetFileName": the address is shown, the asset never is',
    ],
    [
      'a backslash in an address',
      edited('"images/studio.jpg"', '"images\\\\studio.jpg"'),
      'onboarding[2].imageUrl (page 3): "images\\studio.jpg" holds a backslash (\\): the app asks for https://config.artloom.app/Apps/images%5Cstudio.jpg, and %5C separates no folders — write "images/studio.jpg"',
    ],
    [
      'a picture name in another case',
      edited('"images/studio.jpg"', '"images/Studio.jpg"'),
      `${lineOf(DEMO, 'images/studio.jpg')}:19 onboarding[2].imageUrl (page 3): "images/Studio.jpg" names no file next to the document (the host answers 404): there is images/studio.jpg, whose name differs in case — write "images/studio.jpg"`,
    ],
    [
      'a missing picture',
      edited('"images/gallery-2.jpg"', '"images/gallery-9.jpg"'),
      'main_screen[1].imageUrl (item 2): "images/gallery-9.jpg" names no file next to the document',
    ],
    [
      'an empty main screen',
      DEMO.replace(/"main_screen": \[[^\]]*\]/, '"main_screen": []'),
      'main_screen: the main screen has no items: it is a blank white screen',
    ],
    [
      'a title too long for its two lines',
      edited('"title": "Your brand, always on palette"', `"title": "${LONG_TITLE}"`),
      'onboarding[1].title (page 2): the title takes 4 lines on a phone 360 wide; 2 are shown, the rest is cut',
    ],
    [
      'a line break in a one-line text',
      edited('"bottomText1": "Export to every social size"', '"bottomText1": "Export to\\nevery social size"'),
      'onboarding[1].bottomText1 (page 2): the first bottom text holds a line break but shows one line: what follows the break is hidden',
    ],
    [
      'an address from the host root',
      edited('"images/gallery-1.jpg"', '"/images/gallery-1.jpg"'),
      'main_screen[0].imageUrl (item 1): "/images/gallery-1.jpg" starts with /: the app loads https://config.artloom.app/images/gallery-1.jpg, from the host\'s root, not from next to the document — write it without the leading /: "images/gallery-1.jpg"',
    ],
  ])('%s', (_name, text, expected) => {
    // Exactly one line must match, so a finding reported twice fails as surely as a missing one;
    // unrelated findings are allowed.
    expect(findings(text).filter((line) => line.includes(expected))).toHaveLength(1);
  });

  it('says a misspelt offer once, as the error it is', () => {
    // The spaces and the colon select lines by their path; the quoted name inside a message does
    // not match.
    const lines = findings(DEMO.replace('"purchase_dialog"', '"purchaseDialog"')).filter((line) => line.includes(' purchaseDialog: '));
    expect(lines).toEqual([expect.stringMatching(/^error \d+:3 purchaseDialog: "purchaseDialog" is not "purchase_dialog"/)]);
  });

  it('says a backslash once, without looking up a file it cannot name', () => {
    // Four backslashes in this source are two in the JSON text, which reads as a single one. A
    // second finding for a missing file would stand on the same path and break the one-entry list.
    const lines = findings(edited('"images/studio.jpg"', '"images\\\\studio.jpg"')).filter((line) =>
      line.includes('onboarding[2].imageUrl'),
    );
    expect(lines).toEqual([expect.stringContaining('holds a backslash')]);
  });

  it.each([
    ['a two-line title that fits', '"title": "Your brand, always on palette"'],
    ['a line break in a two-line title', '"title": "Your brand,\\nalways on palette"'],
  ])('leaves alone %s', (_name, title) => {
    // The fragment also matches onboarding[1].titleColor, so the new title must leave that colour
    // without a finding too.
    expect(
      findings(edited('"title": "Your brand, always on palette"', title)).filter((line) => line.includes('onboarding[1].title')),
    ).toEqual([]);
  });
});
