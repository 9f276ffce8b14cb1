import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import * as Font from 'expo-font';
import type { TextStyle } from 'react-native';

import type { FontsModule, RobotoWeight } from './types';

export type { RobotoWeight } from './types';

const FAMILY_BY_WEIGHT = {
  400: 'Roboto_400Regular',
  500: 'Roboto_500Medium',
  700: 'Roboto_700Bold',
} as const satisfies Record<RobotoWeight, string>;

/** Each weight is its own loaded family, so a style names the family of its weight. */
export const roboto: FontsModule['roboto'] = (weight) => ({
  fontFamily: FAMILY_BY_WEIGHT[weight],
  fontWeight: String(weight) as TextStyle['fontWeight'],
  fontStyle: 'normal',
});

export const loadFonts: FontsModule['loadFonts'] = async () => {
  try {
    await Font.loadAsync({
      [FAMILY_BY_WEIGHT[400]]: Roboto_400Regular,
      [FAMILY_BY_WEIGHT[500]]: Roboto_500Medium,
      [FAMILY_BY_WEIGHT[700]]: Roboto_700Bold,
    });
  } catch (error) {
    console.log(`fonts not loaded, using the system font: ${String(error)}`);
  }
};

/** The app's own files, loaded by `loadFonts`: nothing is fetched. */
export const requestFaces: FontsModule['requestFaces'] = () => undefined;
