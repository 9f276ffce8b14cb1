/*
 * Follows one picture through two views with the Animated version of the component. The first load
 * has to start the fades; the second view has to find the picture already decoded and show it
 * without any animation. The test calls the image view's onLoad itself, so no real loading is
 * involved.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image, type ImageLoadEventData } from 'expo-image';
import { Animated } from 'react-native';

import { expoImage } from '../expo-image-module';
import { NetworkImage } from '.';

function showPicture(uri: string) {
  return render(<NetworkImage uri={uri} placeholderColor="#336699" fit="fitWidth" width={390} label="Picture 1 of 1" testID="picture" />);
}

function loaded(cacheType: ImageLoadEventData['cacheType']): ImageLoadEventData {
  return { cacheType, source: { url: 'x', width: 1080, height: 1350, mediaType: 'image/jpeg' } } as ImageLoadEventData;
}

describe('NetworkImage', () => {
  // The picture is drawn once expo-image's bundle is in.
  beforeAll(() => expoImage.load());

  it('fades a picture in on its first load, and shows it at once, unfaded, once it is in memory', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const first = showPicture('https://x/first.jpg');
    act(() => first.UNSAFE_getByType(Image).props.onLoad(loaded('none')));
    // One timing for the picture and one for the placeholder.
    expect(timing).toHaveBeenCalledTimes(2);
    first.unmount();

    // Forgets the first view's two calls, so that the check below counts the second view alone.
    timing.mockClear();
    const again = showPicture('https://x/first.jpg');
    expect(screen.getByTestId('picture-picture')).toHaveStyle({ opacity: 1 });
    expect(screen.getByTestId('picture-placeholder')).toHaveStyle({ opacity: 0 });
    // The aspect ratio remembered from the first load is 1080 / 1350 = 0.8, so a width of 390
    // gives a height of 390 / 0.8 = 487.5.
    expect(screen.getByTestId('picture')).toHaveStyle({ height: 487.5 });
    act(() => again.UNSAFE_getByType(Image).props.onLoad(loaded('memory')));
    expect(timing).not.toHaveBeenCalled();
    timing.mockRestore();
  });
});
