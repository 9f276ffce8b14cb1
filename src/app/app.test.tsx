import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import type { AppConfig } from '../config/document/app-config';
import type { RouteHandle } from '../config/route-argument';
import { testRouteHandle } from '../config/testing/route-handle';
import { askingForMainPicture, MainRoute, mainScreen } from './app';

const config = {
  mainScreen: { items: [{ imageUrl: 'https://x/first.png' }, { imageUrl: 'https://x/second.png' }] },
} as unknown as AppConfig;

describe("the launch's route", () => {
  it.each<[string, '/main' | '/onboarding', string[][][]]>([
    ['the main screen', '/main', [[['https://x/first.png']]]],
    ['the onboarding', '/onboarding', []],
  ])('going on to %s, asks for the first picture only when that is the main screen, before it is built', (_name, next, asked) => {
    const order: string[] = [];
    const prefetch = jest.fn((_urls: readonly (string | undefined)[]) => void order.push('prefetch'));
    const route: RouteHandle = { argument: undefined, replace: jest.fn(async () => void order.push('replace')) };
    void askingForMainPicture(route, prefetch).replace(next, config);
    expect(prefetch.mock.calls).toEqual(asked);
    expect(order).toEqual([...asked.map(() => 'prefetch'), 'replace']);
    expect(route.replace).toHaveBeenCalledWith(next, config);
  });
});

/** How often the main screen has been built: a stand-in, so that the route's own commits are what is seen. */
const mockBuilt = { count: 0 };
jest.mock('../main_screen/main-screen', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    MainScreen: function MainScreen() {
      mockBuilt.count += 1;
      return <View testID="main-screen" />;
    },
  };
});

describe('the main route', () => {
  /** For each commit of a main route whose bundle is in already, whether the screen was in it. */
  async function commitsOf(answersTap: boolean) {
    await mainScreen.load();
    mockBuilt.count = 0;
    const commits: string[] = [];
    render(
      <Profiler id="main" onRender={() => commits.push(mockBuilt.count > 0 ? 'screen' : 'colour')}>
        <MainRoute route={testRouteHandle(undefined).route} answersTap={answersTap} />
      </Profiler>,
    );
    await act(async () => undefined);
    return commits;
  }

  it.each<[string, boolean, string[]]>([
    ['opened by the launch, is built in its first frame', false, ['screen']],
    ["opened by a tap, answers it with its colour's frame and is built after", true, ['colour', 'screen']],
  ])('%s', async (_name, answersTap, commits) => {
    // A commit that changes nothing may follow; what counts is what the first ones showed.
    expect((await commitsOf(answersTap)).slice(0, commits.length)).toEqual(commits);
    expect(screen.getByTestId('main-screen')).toBeTruthy();
  });
});
