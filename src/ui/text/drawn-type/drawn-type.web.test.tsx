import { act, Profiler, useRef } from 'react';
import { AppRegistry, Text } from 'react-native';

import { useTextScale, useZoom } from '.';

/** A window of this many CSS pixels in a browser window and on a screen that many device pixels wide. */
function windowOf(cssWidth: number, windowWidth: number) {
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, get: () => cssWidth });
  Object.defineProperty(window, 'outerWidth', { configurable: true, get: () => windowWidth });
  Object.defineProperty(window.screen, 'width', { configurable: true, get: () => windowWidth });
  act(() => void window.dispatchEvent(new Event('resize')));
}

/** Draws a registered component into the page, taken down after the test. */
let running: { unmount(): void }[] = [];
function draw(name: string) {
  const rootTag = document.body.appendChild(document.createElement('div'));
  act(() => void running.push(AppRegistry.runApplication(name, { rootTag }) as unknown as { unmount(): void }));
}
afterEach(() => {
  act(() => running.forEach((app) => app.unmount()));
  running = [];
  document.body.innerHTML = '';
  jest.restoreAllMocks();
});

let innerWidthReads = 0;
let cssWidth = 390;
beforeEach(() => {
  innerWidthReads = 0;
  // A desktop browser: a mouse, no touch screen.
  window.matchMedia = (query: string) => ({ matches: false, media: query }) as MediaQueryList;
  // Each read of innerWidth lays the page out in a browser: the test counts them.
  Object.defineProperty(window, 'innerWidth', {
    configurable: true,
    get: () => {
      innerWidthReads += 1;
      return cssWidth;
    },
  });
});

function Zoom({ id }: { readonly id: string }) {
  return <Text testID={id}>{String(useZoom())}</Text>;
}

const TEXTS = ['a', 'b', 'c'];
const zooms = () => TEXTS.map((id) => document.querySelector(`[data-testid="${id}"]`)?.textContent);

// Drawn into the page itself, as react-native-web draws the app in a browser.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
AppRegistry.registerComponent('texts', () => () => TEXTS.map((id) => <Zoom key={id} id={id} />));

describe('the zoom the texts are drawn at', () => {
  it('is read from the window once per window size, whatever the number of texts, and again after a resize', () => {
    windowOf((cssWidth = 390), 390);
    draw('texts');
    expect(zooms()).toEqual(['1', '1', '1']);
    expect(innerWidthReads).toBe(1);

    // Zoomed to 200 %: the window is half as many CSS pixels wide.
    windowOf((cssWidth = 195), 390);
    expect(zooms()).toEqual(['2', '2', '2']);
    expect(innerWidthReads).toBe(2);
  });
});

describe('the type a text is drawn in', () => {
  const DESIGN = { size: 16, lineHeight: 24, letterSpacing: 0.1 };
  let renders = 0;
  const counted = () => {
    renders += 1;
  };
  function Probe() {
    const text = useRef<Text>(null);
    const { room } = useTextScale(text, DESIGN);
    return (
      <Text ref={text} testID="probe">
        {String(room)}
      </Text>
    );
  }
  function CountedProbe() {
    return (
      <Profiler id="probe" onRender={counted}>
        <Probe />
      </Profiler>
    );
  }
  AppRegistry.registerComponent('probe', () => CountedProbe);

  it.each([
    ['as designed, up to the browser’s rounding, draws the text once', '0.096px', '16px', 1, '1'],
    ['with tracking a user widened draws it again, with more room', '3px', '16px', 2, '1.18125'],
    ['at a minimum font size larger than designed draws it again, with more room', '0.1px', '20px', 2, '1.25'],
  ])('%s', (_, letterSpacing, fontSize, expectedRenders, room) => {
    windowOf((cssWidth = 390), 390);
    globalThis.ResizeObserver = class {
      observe() {}
      unobserve() {}
      disconnect() {}
    } as unknown as typeof ResizeObserver;
    const computed = window.getComputedStyle.bind(window);
    jest
      .spyOn(window, 'getComputedStyle')
      .mockImplementation((element) =>
        element instanceof HTMLElement && element.dataset.testid === 'probe'
          ? ({ fontSize, lineHeight: '24px', letterSpacing, wordSpacing: '0px' } as CSSStyleDeclaration)
          : computed(element),
      );
    renders = 0;
    draw('probe');
    expect(renders).toBe(expectedRenders);
    expect(document.querySelector('[data-testid="probe"]')?.textContent).toBe(room);
  });
});
