import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useArmedAfter } from './shown-for';

function Armed({ shown }: { readonly shown: boolean }) {
  return <Text>{String(useArmedAfter(300, shown))}</Text>;
}

describe('useArmedAfter', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts from when the view is shown, not from when it was first built', () => {
    const view = render(<Armed shown={false} />);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('false')).toBeTruthy();
    view.rerender(<Armed shown />);
    act(() => jest.advanceTimersByTime(299));
    expect(screen.getByText('false')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('true')).toBeTruthy();
  });
});
