import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { parseAppConfig, type OnboardingPageConfig } from '../config/app-config';
import { OnboardingPage } from './onboarding-page';

function pageFrom(fields: string): OnboardingPageConfig {
  return parseAppConfig(`{"onboarding": [{${fields}}]}`).onboarding!.pages[0]!;
}

function show(fields: string, handlers: { onButtonPress?: () => void; onClose?: () => void } = {}) {
  return render(<OnboardingPage page={pageFrom(fields)} onButtonPress={handlers.onButtonPress ?? jest.fn()} onClose={handlers.onClose} />);
}

describe('OnboardingPage', () => {
  it.each([
    ['an image URL', '"imageUrl": "https://x/a.png", "imageAssetFileName": "onboarding/design_canvas.svg"', 'onboarding-network-image'],
    ['an empty image URL', '"imageUrl": ""', 'onboarding-network-image'],
    ['only an asset', '"imageAssetFileName": "onboarding/design_canvas.svg"', 'onboarding-asset-image'],
  ])('draws the picture of a page with %s', (_name, fields, testId) => {
    show(fields);
    expect(screen.getByTestId(testId)).toBeTruthy();
  });

  it('lays out the texts with their line limits, the title and bottom text 2 always two lines', () => {
    show('"title": "T", "text": "X", "switcherText": "S", "buttonText": "B", "bottomText1": "B1", "bottomText2": "B2"');
    expect(screen.getByTestId('onboarding-title').props.children).toBe('T\n');
    expect(screen.getByTestId('onboarding-title').props.numberOfLines).toBe(2);
    expect(screen.getByTestId('onboarding-bottom-text-2').props.children).toBe('B2\n');
    expect(screen.getByTestId('onboarding-bottom-text-2').props.numberOfLines).toBe(2);
    for (const id of ['onboarding-text', 'onboarding-bottom-text-1']) expect(screen.getByTestId(id).props.numberOfLines).toBe(1);
    expect(screen.getByText('S').props.numberOfLines).toBe(1);
    expect(screen.getByTestId('onboarding-title')).toHaveStyle({ fontSize: 24, letterSpacing: 0.6, minHeight: 2 * 24 * 1.171875 });
  });

  it('shows absent texts as empty texts', () => {
    show('');
    expect(screen.getByTestId('onboarding-title').props.children).toBe('\n');
    expect(screen.getByTestId('onboarding-text')).toHaveTextContent('');
  });

  it('calls the button handler, and the switch stays on whatever is done to it', () => {
    const onButtonPress = jest.fn();
    show('"buttonText": "Go"', { onButtonPress });
    fireEvent.press(screen.getByText('Go'));
    expect(onButtonPress).toHaveBeenCalledTimes(1);
    const switcher = screen.getByTestId('switcher');
    fireEvent(switcher, 'responderGrant', { touchHistory: { touchBank: [] } });
    fireEvent(switcher, 'responderRelease', { touchHistory: { touchBank: [] } });
    expect(switcher.props.accessibilityState).toEqual({ checked: true });
  });

  describe('the close icon', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('is never shown on a page without a close handler', () => {
      show('"crossSeconds": 0');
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
      expect(screen.queryByTestId('close-icon')).toBeNull();
      act(() => jest.advanceTimersByTime(ms));
      fireEvent.press(screen.getByTestId('close-icon'));
      expect(onClose).toHaveBeenCalledTimes(1);
    });

    it('waits out a delay longer than one timer can hold', () => {
      show('"crossSeconds": 3000000', { onClose: jest.fn() });
      act(() => jest.advanceTimersByTime(2 ** 31));
      expect(screen.queryByTestId('close-icon')).toBeNull();
    });

    it('is not restarted by a re-render, and stays once shown', () => {
      const page = pageFrom('"crossSeconds": 2');
      const onClose = jest.fn();
      const view = render(<OnboardingPage page={page} onButtonPress={jest.fn()} onClose={onClose} />);
      act(() => jest.advanceTimersByTime(1500));
      view.rerender(<OnboardingPage page={page} onButtonPress={jest.fn()} onClose={() => onClose()} />);
      act(() => jest.advanceTimersByTime(500));
      expect(screen.getByTestId('close-icon')).toBeTruthy();
      view.rerender(<OnboardingPage page={page} onButtonPress={jest.fn()} onClose={onClose} />);
      expect(screen.getByTestId('close-icon')).toBeTruthy();
    });
  });
});
