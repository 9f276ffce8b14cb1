/*
 * Checks that the browser's online flag and its connection type, where given, together decide the
 * answer.
 */
import { NetworkInfo } from '.';

describe('NetworkInfo.isConnected in a browser', () => {
  const setNavigator = (onLine: boolean, type?: string) => {
    jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine);
    // Configurable, so that each row can define it again; an undefined value stands for a browser
    // that tells no type, which is then read as "other".
    Object.defineProperty(navigator, 'connection', { configurable: true, value: type === undefined ? undefined : { type } });
  };
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [true, undefined, true],
    [true, 'wifi', true],
    [true, 'cellular', true],
    [true, 'none', false],
    [false, undefined, false],
    [false, 'wifi', false],
  ] as const)('online %s with connection type %s is connected: %s', async (onLine, type, connected) => {
    setNavigator(onLine, type);
    await expect(new NetworkInfo().isConnected()).resolves.toBe(connected);
  });
});
