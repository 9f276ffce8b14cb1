/*
 * Checks, against real DOM elements, how an open layer holds keyboard focus and where a dialog
 * puts focus as it opens. Components are mounted through AppRegistry, then made-up Tab and
 * mousedown events are sent in. Such events move no focus by themselves, so a changed
 * `document.activeElement` or a prevented default shows that the hooks acted. Opening focus
 * arrives one animation frame after mounting, so tests that depend on it wait for that frame
 * first, while the Tab tests set focus by hand and stay synchronous.
 */
import { act, useRef } from 'react';
import { AppRegistry, Pressable, ScrollView, Text, View } from 'react-native';

import { useFocusTrap, useInitialFocus } from '.';

/**
 * Opens on its last control, not its first, so that opening focus cannot be mistaken for focus
 * wrapped round by Tab.
 */
function Layer() {
  const layer = useRef<View>(null);
  const opensOn = useRef<View>(null);
  useFocusTrap(layer, true);
  useInitialFocus(opensOn, '');
  return (
    <View ref={layer}>
      <View testID="dim" />
      <Text testID="words">Three days free</Text>
      {['Not now', 'Terms', 'Subscribe'].map((label) => (
        <Pressable key={label} ref={label === 'Subscribe' ? opensOn : undefined} role="button" aria-label={label}>
          <Text>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** A dialog of a title above its action, in a view that scrolls them. */
function ScrollingDialog() {
  const action = useRef<View>(null);
  const scroller = useRef<ScrollView>(null);
  const start = useRef<Text>(null);
  useInitialFocus(action, '', { scroller, start });
  return (
    <ScrollView ref={scroller} testID="scroller">
      <Text ref={start} testID="title">
        Try it free
      </Text>
      <Pressable ref={action} role="button" aria-label="Start trial">
        <Text>Start trial</Text>
      </Pressable>
    </ScrollView>
  );
}
AppRegistry.registerComponent('scrolling-dialog', () => ScrollingDialog);

const button = (label: string) => document.querySelector<HTMLElement>(`[aria-label="${label}"]`);
// A control that takes or loses focus draws itself again, so focus moves inside act().
const focus = (label: string) => act(() => button(label)?.focus());
/**
 * Sends the key from the focused element, or the body, and lets it bubble to the trap's listener
 * on the document. Returns true when the trap took the key over; without `cancelable` that would
 * always read false.
 */
const tab = (shiftKey = false) => {
  const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
  act(() => void (document.activeElement ?? document.body).dispatchEvent(event));
  return event.defaultPrevented;
};

// Drawn into the page itself, as react-native-web draws the app in a browser.
AppRegistry.registerComponent('layer', () => Layer);
/**
 * Does nothing until `render` replaces it.
 */
let unmount = () => undefined as void;
function render(name = 'layer') {
  const rootTag = document.body.appendChild(document.createElement('div'));
  act(() => {
    // On web the application hands back how to take it down again.
    const running = AppRegistry.runApplication(name, { rootTag }) as unknown as { unmount(): void };
    unmount = () => running.unmount();
  });
}
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('an open modal layer in a browser', () => {
  // Unmounting comes before the page is emptied: it runs the effect cleanups, which take the
  // listeners off the document and cancel pending frames. A layer left mounted would go on
  // answering the next test's keys.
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
    // With nothing focused the active element is the body, which lies outside the layer.
    act(() => (document.activeElement as HTMLElement | null)?.blur());
    expect(tab(shiftKey)).toBe(true);
    expect(document.activeElement).toBe(button(to));
  });

  /** A mouse button, or a finger's tap, going down on an element: whether the browser may move focus for it. */
  const pressDown = (element: Element) => {
    const event = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    act(() => void element.dispatchEvent(event));
    return !event.defaultPrevented;
  };
  const byTestId = (id: string) => document.querySelector(`[data-testid="${id}"]`)!;
  // Frame callbacks run in the order they were requested, and the hook asked for its frame during
  // `render`, so opening focus has been set by the time this resolves.
  const opened = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

  it.each([
    ['the dim area', 'dim'],
    ['a text', 'words'],
  ])('keeps focus where it is in the layer on a press on %s, which takes no focus', async (_name, id) => {
    render();
    await opened();
    // Moves off the opening control, so that staying put differs from being sent back to
    // Subscribe.
    focus('Not now');
    expect(pressDown(byTestId(id))).toBe(false);
    expect(document.activeElement).toBe(button('Not now'));
  });

  it('brings focus left outside back to the control the layer opened on, on a press on what takes no focus', async () => {
    render();
    await opened();
    expect(document.activeElement).toBe(button('Subscribe'));
    act(() => (document.activeElement as HTMLElement | null)?.blur());
    pressDown(byTestId('dim'));
    expect(document.activeElement).toBe(button('Subscribe'));
  });

  it.each([
    ['opens on its title when its content is taller than it', 480, 'title'],
    ['opens on its action when its content fits', 240, 'Start trial'],
  ])('a dialog whose content scrolls %s', async (_name, contentHeight, focused) => {
    // This page lays nothing out: the heights are those of a dialog 240 high.
    const scrollHeight = jest.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(contentHeight);
    // Must be in place before the opening frame, which compares the two heights with one pixel of
    // tolerance: 480 > 241 opens on the title, 240 > 241 is false and opens on the action.
    const clientHeight = jest.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(240);
    render('scrolling-dialog');
    await opened();
    const title = byTestId('title');
    expect(document.activeElement).toBe(focused === 'title' ? title : button(focused));
    // A title that takes focus is no Tab stop.
    expect(title.getAttribute('tabindex')).toBe(focused === 'title' ? '-1' : null);
    scrollHeight.mockRestore();
    clientHeight.mockRestore();
  });

  it('leaves a press on a control to the browser', async () => {
    render();
    await opened();
    expect(pressDown(button('Terms')!)).toBe(true);
  });

  it('leaves Tab between controls inside the layer to the browser', () => {
    render();
    // Terms is neither the first nor the last stop, so the trap lets both directions through.
    focus('Terms');
    expect(tab()).toBe(false);
    expect(tab(true)).toBe(false);
  });
});
