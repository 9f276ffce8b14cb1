import type { ImageLoadEventData } from 'expo-image';
import { act } from 'react';
import { AccessibilityInfo } from 'react-native';

import { isReduceMotionOn, resetReduceMotionForTests } from '../../reduced-motion';
import { drawInPage } from '../../testing/browser-page';
import { expoImage } from '../expo-image-module';
import { NetworkImage } from './index.web';

// The image view stands in for expo-image's, which loads nothing here: the test says when a picture has loaded.
let load: ((event: ImageLoadEventData) => void) | undefined;
jest.mock('expo-image', () => ({
  Image: ({ onLoad }: { readonly onLoad: (event: ImageLoadEventData) => void }) => {
    load = onLoad;
    return null;
  },
}));

const loaded = (cacheType: ImageLoadEventData['cacheType']) =>
  ({ cacheType, source: { url: 'x', width: 1080, height: 1350, mediaType: 'image/jpeg' } }) as ImageLoadEventData;

let uri = '';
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

  it('does not fade when less motion is asked for', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    // Heard at launch, as the pager asks for it.
    isReduceMotionOn();
    show('https://x/fourth.jpg');
    await act(async () => undefined);
    act(() => load?.(loaded('none')));
    expect(layers()).toEqual({ placeholder: '0 over 0ms', picture: '1 over 0ms' });
  });
});
