import { Platform } from 'react-native';

import type { OperatingSystemName } from './types';

let name: OperatingSystemName | undefined;

/** Asked once, at first use, and kept for the process. */
export function operatingSystemName(): OperatingSystemName {
  name ??= Platform.OS;
  return name;
}
