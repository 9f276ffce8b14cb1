/*
 * Draws the browser's page column into a real DOM before each test and takes it down after. Layout
 * styles are read from computed styles, scroll bar and touch rules from the text of the style
 * sheets.
 */
import { Text } from 'react-native';

import { byTestId, drawInPage } from '../../ui/testing/browser-page';
import { PageColumn } from './index.web';

function Column() {
  return (
    <PageColumn style={{ opacity: 0 }} contentStyle={{ flexGrow: 1 }} testID="column">
      <Text testID="content">Texts</Text>
    </PageColumn>
  );
}

describe('the page column in a browser', () => {
  // A no-op at first, so afterEach has something to call even when drawing fails.
  let takeDown = () => undefined as void;
  beforeEach(() => (takeDown = drawInPage('column', Column)));
  afterEach(() => takeDown());

  it('is a box the browser scrolls up and down, never sideways, without a scroll bar, in the style it is given', () => {
    const column = byTestId('column');
    const style = getComputedStyle(column);
    // Opacity 0 is not a default, so finding it shows that the caller's style reached the column.
    expect([style.overflowY, style.overflowX, style.opacity]).toEqual(['auto', 'hidden', '0']);
    expect([...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText)).join('\n')).toMatch(
      /scrollbar-width: ?none/,
    );
  });

  it('leaves a sideways finger to the pager around it: the browser may pan it up and down only', () => {
    // The DOM of the tests drops properties it does not know from computed styles; the style sheet keeps them.
    expect([...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText)).join('\n')).toMatch(
      /touch-action: ?pan-y/,
    );
  });

  it('lays its content out in a box of the content style, inside the scrolling one', () => {
    const content = byTestId('content');
    // The text's parent is the content box, and that box's parent the column.
    const box = content.parentElement!;
    expect(box.parentElement?.dataset.testid).toBe('column');
    expect(getComputedStyle(box).flexGrow).toBe('1');
  });
});
