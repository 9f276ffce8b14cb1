/*
 * Checks that operatingSystemFromBrowser turns a browser's platform name and user agent into
 * android, ios or web.
 */
import { operatingSystemFromBrowser } from './index.web';

describe('operatingSystemFromBrowser', () => {
  // Where the platform is undefined, the agent alone decides. Phone agents also contain "Linux" or
  // "Mac OS X", yet must not come out as web.
  it.each([
    ['Android', 'Mozilla/5.0 (Linux; Android 14; Pixel 7)', 'android'],
    [undefined, 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36', 'android'],
    [undefined, 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    [undefined, 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)', 'ios'],
    [undefined, 'Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0 like Mac OS X)', 'ios'],
    ['macOS', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0)', 'web'],
    ['Linux', 'Mozilla/5.0 (X11; Linux x86_64)', 'web'],
    ['Windows', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'web'],
  ])('platform %s, agent %s is %s', (platform, agent, expected) => {
    expect(operatingSystemFromBrowser(platform, agent)).toBe(expected);
  });
});
