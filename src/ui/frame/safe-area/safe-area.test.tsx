import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { SafeArea } from '.';

const HANDED_OVER: Metrics = { insets: { top: 47, bottom: 34, left: 0, right: 0 }, frame: { x: 0, y: 0, width: 390, height: 844 } };

// The provider as the library gives it, watched: what it is started with is what the first frame clears.
jest.mock('react-native-safe-area-context', () => ({
  initialWindowMetrics: HANDED_OVER,
  SafeAreaProvider: jest.fn(({ children }: { children: unknown }) => children),
}));

describe('the safe area on phones', () => {
  it('starts with the insets the phone handed over at start-up, so the first frame needs no measure', () => {
    render(
      <SafeArea>
        <Text>app</Text>
      </SafeArea>,
    );
    expect(jest.mocked(SafeAreaProvider).mock.calls[0]?.[0]).toMatchObject({ initialMetrics: HANDED_OVER });
  });
});
