/*
 * Reads the platform's operating system name once and keeps it for later calls.
 */
import { Platform } from 'react-native';

import type { OperatingSystemModule, OperatingSystemName } from './types';

let name: OperatingSystemName | undefined;

export const operatingSystemName: OperatingSystemModule['operatingSystemName'] = () => {
  name ??= Platform.OS;
  return name;
};
