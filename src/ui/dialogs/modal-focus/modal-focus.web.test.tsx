import { act, useRef } from 'react';
import { AppRegistry, Pressable, Text, View } from 'react-native';

import { useFocusTrap } from '.';

function Layer() {
  const layer = useRef<View>(null);
  useFocusTrap(layer, true);
  return (
    <View ref={layer}>
      {['Not now', 'Terms', 'Subscribe'].map((label) => (
        <Pressable key={label} role="button" aria-label={label}>
          <Text>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const button = (label: string) => document.querySelector<HTMLElement>(`[aria-label="${label}"]`);
// A control that takes or loses focus draws itself again, so focus moves inside act().
const focus = (label: string) => act(() => button(label)?.focus());
const tab = (shiftKey = false) => {
  const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
  act(() => void (document.activeElement ?? document.body).dispatchEvent(event));
  return event.defaultPrevented;
};

// Drawn into the page itself, as react-native-web draws the app in a browser.
AppRegistry.registerComponent('layer', () => Layer);
let unmount = () => undefined as void;
function render() {
  const rootTag = document.body.appendChild(document.createElement('div'));
  act(() => {
    // On web the application hands back how to take it down again.
    const running = AppRegistry.runApplication('layer', { rootTag }) as unknown as { unmount(): void };
    unmount = () => running.unmount();
  });
}
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('an open modal layer in a browser', () => {
  afterEach(() => {
    act(() => unmount());
    document.body.innerHTML = '';
  });
  // The page lays nothing out here: every control counts as drawn.
  beforeAll(() => jest.spyOn(Element.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList));
  afterAll(() => jest.restoreAllMocks());

  it.each([
    ['Tab on the last control goes round to the first', 'Subscribe', false, 'Not now'],
    ['Shift+Tab on the first control goes round to the last', 'Not now', true, 'Subscribe'],
  ])('%s', (_name, from, shiftKey, to) => {
    render();
    focus(from);
    expect(tab(shiftKey)).toBe(true);
    expect(document.activeElement).toBe(button(to));
  });

  it.each([
    ['Tab', false, 'Not now'],
    ['Shift+Tab', true, 'Subscribe'],
  ])('brings focus left outside back in on %s', (_name, shiftKey, to) => {
    render();
    act(() => (document.activeElement as HTMLElement | null)?.blur());
    expect(tab(shiftKey)).toBe(true);
    expect(document.activeElement).toBe(button(to));
  });

  it('leaves Tab between controls inside the layer to the browser', () => {
    render();
    focus('Terms');
    expect(tab()).toBe(false);
    expect(tab(true)).toBe(false);
  });
});
