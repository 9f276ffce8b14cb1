/*
 * Renders onboarding pages from small pieces of config JSON and checks what is drawn, what a
 * screen reader meets and when the timed parts appear. The fields go through the real config
 * parser, so a test names just the ones it is about and the rest comes out as the parser leaves
 * it. Text scale and window width are shared state, reset before each test. Where a test moves the
 * clock by hand, fake timers are installed before the render, since the page starts its timers in
 * effects on mount.
 */
import { Profiler } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { parseAppConfig, type OnboardingPageConfig } from '../config/document/app-config';
import * as colour from '../ui/colour';
import { Pager, PageController } from '../ui/pager/pager';
import { ScreenSizeContext } from '../ui/frame/screen-size';
import { screenReaderLines } from '../ui/testing/screen-reader';
import { setTextSize } from '../ui/testing/text-size';
import { OnboardingPage } from './onboarding-page';

/**
 * The fields are spliced between the braces of a single page object, so an empty string is valid
 * too and gives a page with nothing configured. The first page is taken without a check: fields
 * that left no page would fail here or in the render, not in an assertion.
 */
function pageFrom(fields: string): OnboardingPageConfig {
  return parseAppConfig(`{"onboarding": [{${fields}}]}`).onboarding!.pages[0]!;
}

/**
 * A missing onClose is passed on as undefined rather than replaced by a mock, because its presence
 * is what gives the page a close icon and the room for it.
 */
function show(fields: string, handlers: { onButtonPress?: () => void; onClose?: () => void } = {}) {
  return render(
    <OnboardingPage
      page={pageFrom(fields)}
      buttonFallbackName="Continue"
      onButtonPress={handlers.onButtonPress ?? jest.fn()}
      onClose={handlers.onClose}
    />,
  );
}

describe('OnboardingPage', () => {
  // Scale 1 at a width of 750 is the baseline for the designed line limits. A test that needs
  // another size sets it before rendering, and this puts it back for the next one.
  beforeEach(() => setTextSize(1, 750));

  // The page picks the network picture whenever imageUrl is defined. So the URL wins over an asset
  // given beside it, and an empty URL still counts as one.
  it.each([
    ['an image URL', '"imageUrl": "https://x/a.png", "imageAssetFileName": "onboarding/design_canvas.svg"', 'onboarding-network-image'],
    ['an empty image URL', '"imageUrl": ""', 'onboarding-network-image'],
    ['only an asset', '"imageAssetFileName": "onboarding/design_canvas.svg"', 'onboarding-asset-image'],
  ])('draws the picture of a page with %s', async (_name, fields, testId) => {
    show(fields);
    // The picture is decorative: drawn, and left out of what a screen reader meets.
    expect(screen.getByTestId(testId, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId(testId)).toBeNull();
    // A remote picture is drawn once expo-image's bundle is in.
    const remote = () => screen.queryByTestId(`${testId}-picture-loading`, { includeHiddenElements: true });
    // Without such an element there is nothing to wait for, and waiting would time out.
    if (remote() !== null) await waitFor(() => expect(remote()).not.toBeEmptyElement());
  });

  it('lays out the texts with their line limits, the title and bottom text 2 always two lines', () => {
    show('"title": "T", "text": "X", "switcherText": "S", "buttonText": "B", "bottomText1": "B1", "bottomText2": "B2"');
    expect(screen.getByTestId('onboarding-title').props.children).toBe('T\n');
    expect(screen.getByTestId('onboarding-bottom-text-2').props.children).toBe('B2\n');
    expect(screen.getByTestId('onboarding-title')).toHaveStyle({ fontSize: 24, letterSpacing: 0.6 });
    // Lines beyond the limit are cut by the text's box, never by an ellipsis.
    const lines = (size: number, count: number) => ({
      minHeight: count === 2 ? count * size * 1.171875 : undefined,
      maxHeight: count * size * 1.171875,
      overflow: 'hidden' as const,
    });
    // With a line height of 1.171875, the title's two lines are 2 × 24 × 1.171875 = 56.25 high, as
    // both minimum and maximum. A one-line text of size 16 has a maximum of 18.75 and no minimum,
    // so it may collapse when empty.
    for (const [id, size, count] of [
      ['onboarding-title', 24, 2],
      ['onboarding-text', 16, 1],
      ['switcher-label', 16, 1],
      ['onboarding-bottom-text-1', 15, 1],
      ['onboarding-bottom-text-2', 12, 2],
    ] as const) {
      expect(screen.getByTestId(id, { includeHiddenElements: true }).props.numberOfLines).toBeUndefined();
      expect(screen.getByTestId(`${id}-box`, { includeHiddenElements: true })).toHaveStyle(lines(size, count));
    }
    expect(screen.getByText('B').props.numberOfLines).toBeUndefined();
  });

  it.each([
    ['the system text size at 150 %', 1.5, 750, 1.5, 5],
    ['text size past the cap of 200 %', 3, 750, 2, 6],
    ['100 % on a phone only 195 wide, which keeps the designed limits', 1, 195, 1, 1],
  ])('gives each text the lines of %s, drawn at most twice its size', (_name, fontScale, width, drawnScale, linesPerLine) => {
    setTextSize(fontScale, width);
    show('"title": "T", "text": "X"');
    // At 150 % a line of the text is 16 × 1.171875 × 1.5 = 28.125 high, and five of them allow
    // 140.625. At 300 % the scale stops at 2, so a line is 37.5 and six allow 225. The title's
    // minimum grows with the scale but stays at two lines; the extra lines raise just its maximum.
    const line = 16 * 1.171875 * drawnScale;
    expect(screen.getByTestId('onboarding-text-box', { includeHiddenElements: true })).toHaveStyle({ maxHeight: linesPerLine * line });
    expect(screen.getByTestId('onboarding-title-box', { includeHiddenElements: true })).toHaveStyle({
      minHeight: 2 * 24 * 1.171875 * drawnScale,
      maxHeight: 2 * linesPerLine * 24 * 1.171875 * drawnScale,
    });
    expect(screen.getByTestId('onboarding-text').props.maxFontSizeMultiplier).toBe(2);
  });

  it('shows absent texts as empty texts, and leaves what they would name out of the tree', () => {
    show('');
    const hidden = { includeHiddenElements: true };
    // The lone line break is the one added to texts that reserve their lines, so an untitled page
    // keeps the title's height.
    expect(screen.getByTestId('onboarding-title', hidden).props.children).toBe('\n');
    expect(screen.getByTestId('onboarding-text')).toHaveTextContent('');
    // A page without a title is headed by the app's name; a switch without a label has nothing to say.
    expect(screen.getByRole('heading', { name: 'Artloom: AI Graphic Designer' })).toBeTruthy();
    // Both checks belong together: the row is still drawn and found by its test id, but nothing
    // with the role of a switch is exposed.
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.getByTestId('switcher', hidden)).toBeTruthy();
  });

  it('calls the button handler, and the switch stays on whatever is done to it', () => {
    const onButtonPress = jest.fn();
    show('"buttonText": "Go", "switcherText": "S"', { onButtonPress });
    fireEvent.press(screen.getByText('Go'));
    expect(onButtonPress).toHaveBeenCalledTimes(1);
    const switcher = screen.getByTestId('switcher');
    // A grant and a release make up one whole touch at the responder level, below a press event.
    // Each carries a touch history, here with no touches in it.
    fireEvent(switcher, 'responderGrant', { touchHistory: { touchBank: [] } });
    fireEvent(switcher, 'responderRelease', { touchHistory: { touchBank: [] } });
    expect(screen.getByRole('switch')).toBeChecked();
    expect(screen.getByRole('switch').props['aria-readonly']).toBe(true);
  });

  describe('to a screen reader', () => {
    const DEMO_PAGE =
      '"title": "Design", "text": "Posters", "switcherText": "Enable AI", "buttonText": "Next", "bottomText1": "Trusted", "bottomText2": "Free"';

    it('reads title (a heading), text, switch, button and bottom texts in this order; the picture is left out', () => {
      show(DEMO_PAGE);
      // The whole list is compared, so an added, missing or reordered entry fails. A picture that
      // became readable would show up here as an extra line.
      expect(screenReaderLines(screen.root)).toEqual([
        'heading "Design"',
        'text "Posters"',
        'switch "Enable AI" checked',
        'button "Next"',
        'text "Trusted"',
        'text "Free"',
      ]);
    });

    it('names a button without text by what it does', () => {
      // Rendered directly because show() fixes the fallback name to "Continue". Without button
      // text the label is empty, and that is when the fallback becomes the button's accessible
      // name.
      render(<OnboardingPage page={pageFrom('')} buttonFallbackName="Start trial" onButtonPress={jest.fn()} />);
      expect(screen.getByRole('button', { name: 'Start trial' })).toBeTruthy();
    });

    it('reads the close icon right after the heading, where focus starts, as a button named "Close" with a 44 × 44 touch target round its 19 × 19 drawing', () => {
      // Even a delay of zero goes through setTimeout, so the icon is missing right after the
      // render. The clock must be faked before show() for the 0 ms advance to fire that timer, and
      // act applies the state change before the tree is read.
      jest.useFakeTimers();
      show(DEMO_PAGE, { onClose: jest.fn() });
      act(() => jest.advanceTimersByTime(0));
      jest.useRealTimers();
      expect(screenReaderLines(screen.root).slice(0, 3)).toEqual(['heading "Design"', 'button "Close"', 'text "Posters"']);
      const close = screen.getByRole('button', { name: 'Close' });
      const slop = close.props.hitSlop as number;
      // The slop counts on both sides: 13 gives 19 + 26 = 45, while 12 would give 43 and fall
      // short. The hit area below must reach just as far, so that both ways of catching a touch
      // agree.
      expect(19 + 2 * slop).toBeGreaterThanOrEqual(44);
      expect(screen.getByTestId('close-icon-hit-area', { includeHiddenElements: true })).toHaveStyle({
        top: -slop,
        left: -slop,
        right: -slop,
        bottom: -slop,
      });
    });
  });

  describe('the close icon', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('is never shown on a page without a close handler', () => {
      show('"crossSeconds": 0');
      // With crossSeconds at 0 the delay is long over by now, so the missing handler alone keeps
      // the icon away.
      act(() => jest.advanceTimersByTime(10_000));
      expect(screen.queryByTestId('close-icon')).toBeNull();
    });

    it.each([
      ['0', 0],
      ['-3', 0],
      ['2', 2000],
    ])('appears after a delay of %s seconds and calls the close handler', (seconds, ms) => {
      const onClose = jest.fn();
      show(`"crossSeconds": ${seconds}`, { onClose });
      // Holds for 0 and -3 as well: startDelay turns a negative delay into 0 but still waits for a
      // timer, so the icon is never part of the first drawing.
      expect(screen.queryByTestId('close-icon')).toBeNull();
      act(() => jest.advanceTimersByTime(ms));
      fireEvent.press(screen.getByTestId('close-icon'));
      expect(onClose).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['the last page keeps its room above the texts', true, 57],
      ['a page without one keeps none', false, undefined],
    ])('%s, so that on a page too short for them it covers no word', (_name, last, room) => {
      show('"crossSeconds": 0', { onClose: last ? jest.fn() : undefined });
      // 57 is the icon's 19 plus 28 above and 10 below, with a top inset of 0. Without a close
      // handler the page sets no minimum height at all.
      expect(StyleSheet.flatten(screen.getByTestId('onboarding-image-area').props.style).minHeight).toBe(room);
      // Placed in the column's own box, in the page's top left corner: the text block is no box for it.
      expect(screen.getByTestId('onboarding-text-block')).toHaveStyle({ position: 'static' });
    });

    it('waits out a delay longer than one timer can hold', () => {
      // 3000000 s are 3000000000 ms, above the 2147483647 one timer can hold. Advancing by 2 ** 31
      // ms goes 1 ms past the first timer and leaves 852516352 ms to wait, so an icon seen here
      // would mean the delay was cut short or overflowed.
      show('"crossSeconds": 3000000', { onClose: jest.fn() });
      act(() => jest.advanceTimersByTime(2 ** 31));
      expect(screen.queryByTestId('close-icon')).toBeNull();
    });

    it('is not restarted by a re-render, and stays once shown', () => {
      const page = pageFrom('"crossSeconds": 2');
      const onClose = jest.fn();
      const view = render(<OnboardingPage page={page} buttonFallbackName="Continue" onButtonPress={jest.fn()} onClose={onClose} />);
      act(() => jest.advanceTimersByTime(1500));
      // The handler is a new function here, as it would be from a parent that re-renders. The
      // delay's effect depends on the seconds and on having been seen, not on the handler, so 1500
      // + 500 ms complete the 2 s. A restarted timer would still have 1500 ms to go.
      view.rerender(<OnboardingPage page={page} buttonFallbackName="Continue" onButtonPress={jest.fn()} onClose={() => onClose()} />);
      act(() => jest.advanceTimersByTime(500));
      expect(screen.getByTestId('close-icon')).toBeTruthy();
      view.rerender(<OnboardingPage page={page} buttonFallbackName="Continue" onButtonPress={jest.fn()} onClose={onClose} />);
      expect(screen.getByTestId('close-icon')).toBeTruthy();
    });
  });

  it('is not drawn again when the pager settles on it or leaves it: only its close icon hears that', async () => {
    const controller = new PageController();
    const page = pageFrom('"title": "T"');
    render(
      <ScreenSizeContext.Provider value={{ width: 320, height: 640 }}>
        <Pager
          pageCount={3}
          controller={controller}
          renderPage={() => <OnboardingPage page={page} buttonFallbackName="Next" onButtonPress={jest.fn()} />}
          testID="pager"
        />
      </ScreenSizeContext.Provider>,
    );
    // Built, its neighbour too, and settled in after their first layout.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    // Every drawing of a page works out its colours.
    const colours = jest.spyOn(colour, 'colourToCss');
    // The spy is set after the pages have settled, so the drawings of the first build don't count.
    // The move takes no time and is awaited inside act, so the updates it causes are applied
    // before the assertions.
    await act(async () => {
      await controller.animateToPage(1, { durationMs: 0, easing: (t) => t });
    });
    // Shows that the pager really left page 0. Without this, a move that did nothing would also
    // pass the check that no colour was worked out.
    expect(screen.getByTestId('pager-page-0', { includeHiddenElements: true })).toHaveProp('aria-hidden', true);
    expect(colours).not.toHaveBeenCalled();
    // The spy replaces a function of a shared module, so it is put back for the tests that follow.
    colours.mockRestore();
  });

  describe('held for its packed picture', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    // A function rather than a stored element, so each call finds the column as it is after the
    // latest update.
    const held = () => screen.getByTestId('onboarding-column', { includeHiddenElements: true });

    it('draws its texts only once the picture is ready', () => {
      render(
        <OnboardingPage
          page={pageFrom('"imageAssetFileName": "onboarding/palette.png"')}
          onButtonPress={jest.fn()}
          buttonFallbackName="Next"
          holdForPicture
        />,
      );
      expect(held()).toHaveStyle({ opacity: 0 });
      const picture = screen.getByTestId('onboarding-asset-image', { includeHiddenElements: true }).findByProps({ contentFit: 'cover' });
      // The load is reported by hand through the inner image's own onLoad. The clock has not been
      // advanced, so the 800 ms limit can't be what reveals the column.
      act(() => picture.props.onLoad());
      expect(held()).not.toHaveStyle({ opacity: 0 });
    });

    it('draws a vector picture with its page on the first commit: there is nothing to wait for', () => {
      // Collects the phase of each commit under the Profiler. The hold is asked for, but a picture
      // drawn together with its view turns it off, so the page starts out ready and needs no
      // second commit.
      const commits: string[] = [];
      render(
        <Profiler id="page" onRender={(_id, phase) => commits.push(phase)}>
          <OnboardingPage
            page={pageFrom('"imageAssetFileName": "onboarding/design_canvas.svg"')}
            onButtonPress={jest.fn()}
            buttonFallbackName="Next"
            holdForPicture
          />
        </Profiler>,
      );
      // A held page would be drawn hidden first and shown by a second render.
      expect(commits).toEqual(['mount']);
      expect(held()).not.toHaveStyle({ opacity: 0 });
    });

    // The first row never reports a load, so the column appears through the timer of
    // PICTURE_WAIT_MS, which fires at exactly 800 ms. In the second row the image URL turns the
    // hold off from the start, and no time needs to pass.
    it.each([
      ['a picture that never gets ready', '"imageAssetFileName": "onboarding/palette.png"', 800],
      ['a network picture, which keeps its placeholder instead', '"imageUrl": "https://x/a.png"', 0],
    ])('draws at once or soon for %s', (_name, fields, ms) => {
      render(<OnboardingPage page={pageFrom(fields)} onButtonPress={jest.fn()} buttonFallbackName="Next" holdForPicture />);
      act(() => jest.advanceTimersByTime(ms));
      expect(held()).not.toHaveStyle({ opacity: 0 });
    });
  });
});
