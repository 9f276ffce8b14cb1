import type { ImageLoadEventData } from 'expo-image';
import { act } from 'react';
import { AccessibilityInfo } from 'react-native';

import { isReduceMotionOn, resetReduceMotionForTests } from '../../reduced-motion';
import { drawInPage } from '../../testing/browser-page';
import { expoImage } from '../expo-image-module';
import { NetworkImage, prefetchImages } from './index.web';

// The image view stands in for expo-image's, which loads nothing here: the test says when a picture has loaded or failed.
let load: ((event: ImageLoadEventData) => void) | undefined;
let fail: (() => void) | undefined;
/** Every address asked for, by a view of it (once per view) or ahead of one. */
const mockAsked: string[] = [];
/** The answers to the pictures asked ahead, which the test gives. */
const mockAhead = new Map<string, (ok: boolean) => void>();
jest.mock('expo-image', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  function Image({
    source,
    onLoad,
    onError,
  }: {
    readonly source: { readonly uri: string };
    readonly onLoad: (event: ImageLoadEventData) => void;
    readonly onError: () => void;
  }) {
    // With no dependency list this runs after every render, so load and fail hold the callbacks of
    // the latest render and not outdated closures.
    useEffect(() => {
      load = onLoad;
      fail = onError;
    });
    // Tied to the address, so a view that renders again does not count as asking again, while a
    // newly mounted one does.
    useEffect(() => void mockAsked.push(source.uri), [source.uri]);
    return null;
  }
  Image.prefetch = (urls: readonly string[]) =>
    new Promise<boolean>((resolve) => {
      // Nothing resolves here: the promise stays pending until the test calls the stored function,
      // which lets a test open a view in between.
      for (const url of urls) {
        mockAsked.push(url);
        mockAhead.set(url, resolve);
      }
    });
  return { Image };
});

const loaded = (cacheType: ImageLoadEventData['cacheType']) =>
  ({ cacheType, source: { url: 'x', width: 1080, height: 1350, mediaType: 'image/jpeg' } }) as ImageLoadEventData;

let uri = '';
/**
 * Takes no props and reads the address from the variable above, which show sets before drawing.
 */
function Picture() {
  return <NetworkImage uri={uri} placeholderColor="#336699" fit="cover" testID="picture" />;
}
let takeDown = () => undefined as void;
function show(picture: string) {
  uri = picture;
  takeDown = drawInPage('picture', Picture);
}

/** Each layer's opacity, and how long the browser takes to get it there. */
function layers() {
  const layer = (testID: string) => {
    const element = document.querySelector<HTMLElement>(`[data-testid="${testID}"]`);
    if (element === null) return undefined;
    const style = getComputedStyle(element);
    // An element without a transition may report an empty duration, which is read as 0ms.
    return `${style.opacity} over ${style.transitionDuration || '0ms'}`;
  };
  return {
    placeholder: layer('picture-placeholder'),
    picture: layer('picture-picture') ?? layer('picture-picture-loading'),
  };
}

describe('the network image in a browser', () => {
  beforeAll(() => expoImage.load());
  beforeEach(() => resetReduceMotionForTests());
  afterEach(() => {
    takeDown();
    jest.restoreAllMocks();
  });

  it('shows its placeholder until the picture loads, then fades the picture in and the placeholder out', () => {
    show('https://x/first.jpg');
    expect(layers()).toEqual({ placeholder: '1 over 0ms', picture: '0 over 0ms' });
    act(() => load?.(loaded('none')));
    expect(layers()).toEqual({ placeholder: '0 over 1000ms', picture: '1 over 500ms' });
  });

  it('shows a picture already decoded at once, unfaded, from its first frame', () => {
    show('https://x/second.jpg');
    act(() => load?.(loaded('none')));
    takeDown();
    show('https://x/second.jpg');
    expect(layers()).toEqual({ placeholder: '0 over 0ms', picture: '1 over 0ms' });
  });

  it('shows a picture found in the memory cache at once, without a fade', () => {
    show('https://x/third.jpg');
    act(() => load?.(loaded('memory')));
    expect(layers()).toEqual({ placeholder: '0 over 0ms', picture: '1 over 0ms' });
  });

  describe('a picture asked for ahead of its view', () => {
    // An empty asynchronous act lets promises that are already due, and the renders they cause,
    // finish.
    const settle = () => act(async () => undefined);
    const answer = async (url: string, ok: boolean) => {
      // prefetchImages calls Image.prefetch only after the bundle's promise resolves; until then
      // there is no stored answer to give.
      await settle();
      await act(async () => mockAhead.get(url)?.(ok));
    };
    beforeEach(() => {
      mockAsked.length = 0;
    });

    it('is asked for once per view when it fails: the view takes the failure asked ahead as its own', async () => {
      const url = 'https://x/fails-ahead.jpg';
      // The repeated address is skipped because the first pass of the loop has already marked it
      // pending.
      prefetchImages([url, url]);
      await answer(url, false);
      show(url);
      await settle();
      // Asked ahead again while the view shows: nothing is asked.
      prefetchImages([url]);
      await settle();
      // The view took over the failure, so it drew no image view and made no request of its own.
      expect(mockAsked).toEqual([url]);
      expect(layers().placeholder).toBe('1 over 0ms');
      takeDown();
      show(url);
      await settle();
      // Taking the view down made the picture's failure forgotten, so the next view asks afresh.
      expect(mockAsked).toEqual([url, url]);
    });

    it('is asked for once per view when the view itself fails, and not ahead while that view shows', async () => {
      const url = 'https://x/fails-in-view.jpg';
      show(url);
      await settle();
      // Only the view knows of this failure, since nothing was asked ahead; it is counted while
      // the view shows, and that count holds back the prefetch below.
      act(() => fail?.());
      prefetchImages([url]);
      await settle();
      expect(mockAsked).toEqual([url]);
      takeDown();
      prefetchImages([url]);
      await settle();
      expect(mockAsked).toEqual([url, url]);
    });

    it('is waited for by a view that opens meanwhile, and then fades in', async () => {
      const url = 'https://x/pending.jpg';
      prefetchImages([url]);
      await settle();
      show(url);
      await settle();
      expect(mockAsked).toEqual([url]);
      await answer(url, true);
      // The second request is the view's own: it mounts its image view only once the pending
      // answer has come.
      expect(mockAsked).toEqual([url, url]);
      act(() => load?.(loaded('memory')));
      // It fades although the load came from the memory cache, because the placeholder was already
      // on show while the view waited.
      expect(layers()).toEqual({ placeholder: '0 over 1000ms', picture: '1 over 500ms' });
    });
  });

  it('does not fade when less motion is asked for', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    // Heard at launch, as the pager asks for it.
    isReduceMotionOn();
    show('https://x/fourth.jpg');
    // Lets the mocked setting arrive before the picture loads, so the fade's durations are worked
    // out with it.
    await act(async () => undefined);
    act(() => load?.(loaded('none')));
    expect(layers()).toEqual({ placeholder: '0 over 0ms', picture: '1 over 0ms' });
  });
});
