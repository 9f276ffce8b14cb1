import { act } from 'react';
import { AppRegistry, Text } from 'react-native';

import { PageColumn } from './index.web';

function Column() {
  return (
    <PageColumn style={{ opacity: 0 }} contentStyle={{ flexGrow: 1 }} testID="column">
      <Text testID="content">Texts</Text>
    </PageColumn>
  );
}

AppRegistry.registerComponent('column', () => Column);
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('the page column in a browser', () => {
  let unmount = () => undefined as void;
  beforeEach(() => {
    const rootTag = document.body.appendChild(document.createElement('div'));
    act(() => {
      const running = AppRegistry.runApplication('column', { rootTag }) as unknown as { unmount(): void };
      unmount = () => running.unmount();
    });
  });
  afterEach(() => {
    act(() => unmount());
    document.body.innerHTML = '';
  });

  it('is a box the browser scrolls up and down, never sideways, without a scroll bar, in the style it is given', () => {
    const column = document.querySelector<HTMLElement>('[data-testid="column"]')!;
    const style = getComputedStyle(column);
    expect([style.overflowY, style.overflowX, style.opacity]).toEqual(['auto', 'hidden', '0']);
    expect([...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText)).join('\n')).toMatch(
      /scrollbar-width: ?none/,
    );
  });

  it('lays its content out in a box of the content style, inside the scrolling one', () => {
    const content = document.querySelector<HTMLElement>('[data-testid="content"]')!;
    const box = content.parentElement!;
    expect(box.parentElement?.dataset.testid).toBe('column');
    expect(getComputedStyle(box).flexGrow).toBe('1');
  });
});
