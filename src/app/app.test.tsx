import type { AppConfig } from '../config/app-config';
import type { RouteHandle } from '../config/route-argument';
import { askingForMainPicture } from './app';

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
