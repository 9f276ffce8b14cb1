import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PreferenceStore } from './preference-store';
import type { RouteHandle } from './route-argument';
import type { ApiClient } from './document-request';
import { loadAppConfig } from './load-app-config';
import { configurationOrigin } from './configuration-origin';
import { chooseLaunchRoute } from './launch-route';
import { queryPackageName } from './package-name';

export interface LaunchScreenProps {
  readonly route: RouteHandle;
  readonly client: ApiClient;
  readonly store: PreferenceStore;
}

/** A plain white screen while the launch sequence decides the first real screen. */
export function LaunchScreen({ route, client, store }: LaunchScreenProps) {
  // The flag is read once, when the screen is created.
  const [flag] = useState(() => store.getBool('wasOnboardingShown'));
  const started = useRef(false);
  // Started before the white screen is painted: the fetch need not wait for a frame.
  useLayoutEffect(() => {
    // Strict Mode mounts twice in development; the sequence runs once.
    if (started.current) return;
    started.current = true;
    void queryPackageName()
      .then((packageName) => loadAppConfig(client, packageName, configurationOrigin))
      .then((config) => route.replace(chooseLaunchRoute(flag, config), config));
  }, [client, flag, route]);
  return <View style={styles.screen} testID="launch-screen" />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
});
