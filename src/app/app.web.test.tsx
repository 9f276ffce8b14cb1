import { Profiler } from 'react';
import { render } from '@testing-library/react-native';

import { PreferenceStore } from '../config/preference-store';
import { queryPackageName } from '../config/package-name';
import { App } from './app';

// The browser's own provider, which measures the insets in an effect after its first render.
jest.unmock('react-native-safe-area-context');
jest.mock('../config/package-name', () => ({ queryPackageName: jest.fn(() => new Promise<string>(() => undefined)) }));

describe('the app in a browser', () => {
  const emptyStore = () => PreferenceStore.load({ getAllKeys: async () => [], multiGet: async () => [], setItem: async () => undefined });

  it("names the browser's tab with the app's title, whatever the page was served with", async () => {
    document.title = 'Some page';
    render(<App store={await emptyStore()} />);
    expect(document.title).toBe('Artloom: AI Graphic Designer');
  });

  it('starts the launch sequence in its first commit, not a render later', async () => {
    const store = await emptyStore();
    // A profiler's callback runs once its whole tree is committed: by then the launch screen must have asked.
    const askedAtFirstCommit: boolean[] = [];
    render(
      <Profiler id="app" onRender={() => askedAtFirstCommit.push(jest.mocked(queryPackageName).mock.calls.length > 0)}>
        <App store={store} />
      </Profiler>,
    );
    expect(askedAtFirstCommit[0]).toBe(true);
  });
});
