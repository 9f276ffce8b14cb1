/**
 * @jest-environment node
 */
import os from 'node:os';

import { analyse, type AnalysisContext } from './analysis';
import { applyEdit } from './funnel-edits';

/**
 * Relative pictures resolve against hostDocumentAddress for their thumbnails, so the addresses
 * expected further down depend on this value.
 */
const CONTEXT: AnalysisContext = {
  folder: os.tmpdir(),
  hostDocumentAddress: 'http://127.0.0.1:1/Apps/x.json',
  defaultAsset: 'onboarding/palette.png',
};

/** A page and an offer the checker has nothing to say about. */
const PAGE = { imageAssetFileName: 'onboarding/palette.png', title: 'T', switcherText: 'S', buttonText: 'Go', crossColor: '#757575' };
/**
 * Part of every funnel by default, because a document without an offer gets a finding of its own.
 */
const OFFER = { title: 'Try', text: 'Free', buttonCancel: 'No', buttonContinue: 'Yes' };
/**
 * The two-space indent matters: the patterns below match exact line breaks and indents, and the
 * expected line numbers count these lines. Passing rest replaces the default offer instead of
 * adding to it, so a case that needs both must repeat OFFER.
 */
const funnel = (pages: object[], rest: object = { purchase_dialog: OFFER }) => JSON.stringify({ onboarding: pages, ...rest }, null, 2);

describe('the fixes the editor offers as buttons', () => {
  // Each row holds a name, the document, the start of the button's label and a pattern for the
  // text after the fix. Labels such as "Use #" stop early because the suggested colour is
  // computed. The patterns that open with a negative lookahead match only if the key is gone from
  // the whole text; [\s\S] is there because a plain dot stops at line breaks.
  it.each<[string, string, string, RegExp]>([
    ['a misspelt key', funnel([{ ...PAGE, titleColour: '#222222' }]), 'Rename to "titleColor"', /"titleColor": "#222222"/],
    ['a key the app does not read', funnel([{ ...PAGE, note: 'x' }]), 'Remove it', /^(?![\s\S]*"note")/],
    [
      'a delay on a page that is not the last',
      funnel([{ ...PAGE, crossSeconds: 5 }, PAGE]),
      'Move it to the last page',
      /"crossColor": "#757575"\n {4}\},\n[^]*"crossSeconds": 5,\n {6}"crossColor": "#757575"\n {4}\}\n {2}\]/,
    ],
    ['a delay longer than a day', funnel([{ ...PAGE, crossSeconds: 100000 }]), 'Write 86400', /"crossSeconds": 86400/],
    [
      'a text colour below its contrast minimum',
      funnel([{ ...PAGE, text: 'Hi', textColor: '#EEEEEE' }]),
      'Use #',
      /"textColor": "#[0-9A-F]{6}"/,
    ],
    ['a short colour', funnel([{ ...PAGE, backgroundColor: '#fff' }]), 'Use #', /"backgroundColor": "#ffffff"/],
    [
      'a misspelt asset',
      funnel([{ ...PAGE, imageAssetFileName: 'onboarding/palete.png' }]),
      'Use "onboarding/palette.png"',
      /"imageAssetFileName": "onboarding\/palette\.png"/,
    ],
    [
      'a picture from the host’s root',
      funnel([PAGE], { purchase_dialog: OFFER, main_screen: [{ imageUrl: '/images/a.jpg' }] }),
      'Write "images/a.jpg"',
      /"imageUrl": "images\/a\.jpg"/,
    ],
    ['a line break in a one-line text', funnel([{ ...PAGE, text: 'one\ntwo' }]), 'Write a space for each line break', /"text": "one two"/],
    ['no offer', funnel([PAGE], {}), 'Add the trial offer', /"purchase_dialog": \{\n {4}"title": "Start your free trial"/],
    [
      'both an address and an asset',
      funnel([{ ...PAGE, imageUrl: 'https://x.example/a.png' }]),
      'Keep the address, remove the asset',
      /^(?![\s\S]*imageAssetFileName)/,
    ],
  ])('for %s: "%s", which the checker then passes there', (_name, text, label, written) => {
    const before = analyse(text, CONTEXT);
    // The finding is looked up through its button, so rewording a label breaks the row even if the
    // fix itself still works.
    const finding = before.findings.find((f) => f.actions.some((a) => a.label.startsWith(label)));
    expect(finding).toBeDefined();
    const action = finding?.actions.find((a) => a.label.startsWith(label));
    // Edits are applied in order, each to the text the previous one produced, so a later edit must
    // fit the already changed text.
    const after = (action?.edits ?? []).reduce(applyEdit, text);
    expect(after).toMatch(written);
    const again = analyse(after, CONTEXT);
    expect(again.verdict).toBe('accepted');
    // Only the same message at the same path has to disappear; other findings may remain as long
    // as the document is accepted.
    expect(again.findings.filter((f) => f.path === finding?.path && f.message === finding?.message)).toEqual([]);
  });
});

describe('what the form can show', () => {
  it.each<[string, string, RegExp, number | undefined]>([
    [
      'a document the app rejects',
      '{\n  "onboarding": [\n    { "titleColor": "red" }\n  ]\n}\n',
      /titleColor: "red" is not a hexadecimal colour/,
      3,
    ],
    ['a key given twice in a page', '{"onboarding": [{"title": "a",\n "title": "b"}]}', /"title" is given more than once/, 2],
    ['a colour that is a number', funnel([{ ...PAGE, titleColor: 12 }]), /titleColor.*a colour must be a text/, 9],
    [
      'an asset name that is a number',
      '{"onboarding": [{"imageAssetFileName": 7}]}',
      /imageAssetFileName.*no field of the editor shows/,
      1,
    ],
    ['not JSON', '{"onboarding": [}', /not valid JSON/, 1],
    ['a delay written 3.0', '{\n  "onboarding": [{"crossSeconds": 3.0}]\n}', /crossSeconds: expected an integer .* — write 3$/, 2],
  ])('%s opens read-only, with the message and its line', (_name, text, message, line) => {
    const { readOnly } = analyse(text, CONTEXT);
    expect(readOnly?.message).toMatch(message);
    expect(readOnly?.line).toBe(line);
  });

  // The 2.0 sits under a key the app does not read, so it does not block the form the way a
  // crossSeconds of 3.0 does. The delay here is beyond what a JavaScript number holds exactly.
  it('shows what it cannot edit in place of nothing: unknown keys, nulls, big integers and escapes are no obstacle', () => {
    const text =
      '{"x": [1, 2.0], "onboarding": [{"imageAssetFileName": "onboarding/palette.png", "title": "caf\\u00e9", "text": null, "crossSeconds": 9223372036854775807}]}';
    expect(analyse(text, CONTEXT).readOnly).toBeUndefined();
  });

  it('gives each colour pair its contrast, and each picture the address the app loads and the one the editor shows', () => {
    // JSON.stringify leaves out keys whose value is undefined, so this page has an address and no
    // asset.
    const text = funnel([{ ...PAGE, imageAssetFileName: undefined, imageUrl: 'images/a.jpg', text: 'Hi', textColor: '#777777' }]);
    const [page] = analyse(text, CONTEXT).pages;
    // The page sets no backgroundColor, so a default is compared. Against white, #777777 comes to
    // 1.05 / 0.2345, about 4.478: shown as 4.47, cut and not rounded, and short of the 4.5
    // minimum.
    expect(page?.contrasts.find((pair) => pair.front === 'textColor')).toMatchObject({
      back: 'backgroundColor',
      ratio: '4.47:1',
      minimum: 4.5,
      passes: false,
    });
    expect(page?.contrasts.find((pair) => pair.front === 'buttonTextColor')).toMatchObject({ back: 'buttonColor', passes: true });
    // The same relative address is resolved twice: against the published configuration for what
    // the app loads, and against the local host document for what the editor displays.
    expect(page?.picture).toEqual({
      loads: 'https://config.artloom.app/Apps/images/a.jpg',
      thumbnail: 'http://127.0.0.1:1/Apps/images/a.jpg',
    });
  });

  // The first address is plain http as well as local, yet the expected message is about the host.
  // The last one cannot be read as an address, so its message stands without the "never loaded"
  // opening.
  it.each([
    ['a host of this machine', 'http://127.0.0.1:9000/a.png', /^never loaded: pictures load from public hosts only/],
    ['another scheme', 'javascript:alert(1)', /^never loaded: pictures load over https only, not javascript:/],
    ['a user name in the address', 'https://user@cdn.example.com/a.png', /^never loaded: a picture address may not hold a user name/],
    ['no address at all', '%zz', /^not an address the app can load$/],
  ])('says why a picture on %s is never loaded by the published app', (_name, imageUrl, problem) => {
    const text = funnel([{ ...PAGE, imageAssetFileName: undefined, imageUrl }]);
    // A picture without a problem fails here too, because toMatch does not accept undefined.
    expect(analyse(text, CONTEXT).pages[0]?.picture?.problem).toMatch(problem);
  });
});
