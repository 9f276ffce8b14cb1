/*
 * Checks that the root renders null until `show` hands it a store, and draws the app from then on.
 * The real `App` is replaced by a single text, so an empty object can stand for the store.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { PreferenceStore } from '../config/preference-store';
import { createRoot } from './root';

jest.mock('./app', () => {
  // Jest hoists the mock above the imports, so the factory has to require React Native itself.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { App: () => <Text>the app</Text> };
});

describe('Root', () => {
  it('draws nothing until start-up shows the app with its store', () => {
    const root = createRoot();
    const { toJSON } = render(<root.Root />);
    expect(toJSON()).toBeNull();
    act(() => root.show({} as PreferenceStore));
    expect(screen.getByText('the app')).toBeTruthy();
  });
});
