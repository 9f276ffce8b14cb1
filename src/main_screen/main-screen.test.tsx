/*
 * Renders the main screen from configuration documents written as JSON and checks what it draws,
 * what it tells a screen reader and which pictures it loads ahead. The rendering tests go through
 * `showMain`, which parses the document, lays out the pager and waits for the first picture and
 * the second page where there are any, so that the checks meet a settled screen. Spies on the page
 * controller and on expo-image show the moves and the loading that the tree does not.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { parseAppConfig } from '../config/document/app-config';
import { testRouteHandle } from '../config/testing/route-handle';
import { layOut } from '../ui/testing/layout';
import { screenReaderLines } from '../ui/testing/screen-reader';
import { PageController } from '../ui/pager/pager';
import { MainScreen, neighbourUrls } from './main-screen';
import { PICTURE_MOVE } from './picture-access/shared';

async function showMain(document: string | undefined) {
  const config = document === undefined ? undefined : parseAppConfig(document);
  render(<MainScreen route={testRouteHandle(config).route} />);
  const pager = screen.queryByTestId('main-pager');
  if (pager !== null) layOut(pager, 390);
  // A picture is drawn once expo-image's bundle is in: waiting for it keeps that update inside the test.
  const picture = () => screen.queryAllByTestId(/^main-image-picture/)[0];
  if (picture() !== undefined) await waitFor(() => expect(picture()).not.toBeEmptyElement());
  // The next page is built a moment after the first is drawn.
  if ((config?.mainScreen?.items.length ?? 0) > 1)
    await waitFor(() => expect(screen.queryByTestId('main-pager-page-1', { includeHiddenElements: true })).not.toBeNull());
}

/**
 * Hands back the page's element, not its style, for `toHaveStyle` to read.
 */
const pageStyle = (index: number) => screen.getAllByTestId('main-page')[index];

describe('MainScreen', () => {
  // Either way the screen's `items` is undefined: the first case has no config at all, the second
  // a config without that list.
  it.each([
    ['no argument', undefined],
    ['no main_screen', '{"onboarding": [{}]}'],
  ])('is plain white with %s', async (_name, document) => {
    await showMain(document);
    expect(screen.getByTestId('main-screen')).toHaveStyle({ backgroundColor: 'rgba(255, 255, 255, 1)' });
    expect(screen.queryByTestId('main-pager')).toBeNull();
  });

  it('shows a pager of no pages for an empty list', async () => {
    await showMain('{"main_screen": []}');
    // An empty list is still a list, so the pager is rendered with a page count of 0.
    expect(screen.getByTestId('main-pager')).toBeTruthy();
    expect(screen.queryByTestId('main-pager-page-0')).toBeNull();
  });

  // Eight-digit colours put alpha first: #00ff0000 is alpha 00 and red ff, hence rgba(255, 0, 0,
  // 0). Six digits come out opaque.
  it.each([
    ['without a URL: its colour and no picture', '{"backgroundColor": "#102030"}', 'rgba(16, 32, 48, 1)', false],
    ['without a colour: white with the picture', '{"imageUrl": "https://x/a.png"}', 'rgba(255, 255, 255, 1)', true],
    [
      'with a transparent colour: the white shows through',
      '{"imageUrl": "https://x/a.png", "backgroundColor": "#00ff0000"}',
      'rgba(255, 0, 0, 0)',
      true,
    ],
  ])('draws an item %s', async (_name, item, colour, hasPicture) => {
    await showMain(`{"main_screen": [${item}]}`);
    expect(pageStyle(0)).toHaveStyle({ backgroundColor: colour });
    expect(screen.queryAllByTestId('main-image')).toHaveLength(hasPicture ? 1 : 0);
  });

  it('sizes a picture to the screen width and shows its page colour until it loads', async () => {
    await showMain('{"main_screen": [{"imageUrl": "https://x/a.png", "backgroundColor": "#336699"}]}');
    expect(screen.getByTestId('main-image')).toHaveStyle({ width: 750 });
    // The placeholder takes the page's colour, #336699 being 51, 102, 153, and stays opaque while
    // the picture, already in the tree, is at opacity 0.
    expect(screen.getByTestId('main-image-placeholder')).toHaveStyle({ backgroundColor: 'rgba(51, 102, 153, 1)', opacity: 1 });
    expect(screen.getByTestId('main-image-picture-loading')).toHaveStyle({ opacity: 0 });
  });

  it('tells a screen reader where it is and which picture of how many it shows', async () => {
    await showMain('{"main_screen": [{"imageUrl": "https://x/a.png"}, {"imageUrl": "https://x/b.png"}, {}]}');
    const lines = screenReaderLines(screen.getByTestId('main-screen'));
    // The pictures are one element that a screen reader pages, saying which one is shown.
    expect(lines).toEqual(['heading "Artloom: AI Graphic Designer"', 'adjustable "Pictures"']);
    // The third item has no picture but is counted, since the total is the number of pages.
    expect(screen.getByTestId('main-pictures').props.accessibilityValue).toEqual({ text: 'Picture 1 of 3' });
  });

  it('moves one picture per accessibility action, and not past either end', async () => {
    // The spy has no replacement behaviour, so the controller really moves and the spoken position
    // can follow.
    const move = jest.spyOn(PageController.prototype, 'animateToPage');
    await showMain('{"main_screen": [{"imageUrl": "https://x/a.png"}, {"imageUrl": "https://x/b.png"}]}');
    const act = (actionName: string) =>
      fireEvent(screen.getByTestId('main-pictures'), 'accessibilityAction', { nativeEvent: { actionName } });
    // Both actions are offered even on the first page; the ends are kept when an action is carried
    // out, not by leaving one out.
    expect(screen.getByTestId('main-pictures').props.accessibilityActions.map((a: { name: string }) => a.name)).toEqual([
      'increment',
      'decrement',
    ]);
    act('decrement');
    expect(move).not.toHaveBeenCalled();
    act('increment');
    expect(move).toHaveBeenCalledWith(1, PICTURE_MOVE);
    // The next increment tests the far end only once the second page is the current one, so the
    // change has to be awaited.
    await waitFor(() => expect(screen.getByTestId('main-pictures').props.accessibilityValue).toEqual({ text: 'Picture 2 of 2' }));
    // Forgets the move to page 1, which would make the next check fail.
    move.mockClear();
    act('increment');
    expect(move).not.toHaveBeenCalled();
    act('decrement');
    expect(move).toHaveBeenCalledWith(0, PICTURE_MOVE);
    await waitFor(() => expect(screen.getByTestId('main-pictures').props.accessibilityValue).toEqual({ text: 'Picture 1 of 2' }));
    move.mockRestore();
  });

  it('names the neighbours to load ahead', () => {
    const items = parseAppConfig('{"main_screen": [{"imageUrl": "a"}, {}, {"imageUrl": "c"}]}').mainScreen!.items;
    // Page 0 has no item before it, and the one after it has no URL, so both places are undefined;
    // the list keeps its length of two.
    expect(neighbourUrls(items, 0)).toEqual([undefined, undefined]);
    // The next page comes first and the previous one second.
    expect(neighbourUrls(items, 1)).toEqual(['c', 'a']);
  });

  it("loads the next page's picture ahead while the first page is shown", async () => {
    // Resolves at once in place of expo-image's own loading, so no picture is requested through
    // it.
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    // An address of its own: a picture is asked for ahead once per process, and the tests before asked for theirs.
    await showMain(
      '{"main_screen": [{"imageUrl": "https://x/a.png"}, {"imageUrl": "https://x/ahead.png"}, {"imageUrl": "https://x/c.png"}]}',
    );
    // The list holds one address: page 0 has no previous page, and the third picture is two pages
    // away.
    await waitFor(() => expect(prefetch).toHaveBeenCalledWith(['https://x/ahead.png'], 'memory'));
    prefetch.mockRestore();
  });
});
