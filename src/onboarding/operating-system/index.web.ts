import type { OperatingSystemModule, OperatingSystemName } from './types';

interface UserAgentData {
  readonly platform?: string;
}

/** The browser's own operating system, so the web build offers the trial as the phone app does on that phone. */
export function operatingSystemFromBrowser(platform: string | undefined, userAgent: string): OperatingSystemName {
  const text = `${platform ?? ''} ${userAgent}`;
  if (/android/i.test(text)) return 'android';
  if (/iphone|ipad|ipod/i.test(text) || /^ios$/i.test(platform ?? '')) return 'ios';
  return 'web';
}

let name: OperatingSystemName | undefined;

export const operatingSystemName: OperatingSystemModule['operatingSystemName'] = () => {
  if (name === undefined) {
    const nav = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { userAgentData?: UserAgentData });
    name = operatingSystemFromBrowser(nav?.userAgentData?.platform, nav?.userAgent ?? '');
  }
  return name;
};
