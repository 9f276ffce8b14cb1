import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import * as Font from 'expo-font';
import type { TextStyle } from 'react-native';

export type RobotoWeight = 400 | 500 | 700;

const FAMILY_BY_WEIGHT = {
  400: 'Roboto_400Regular',
  500: 'Roboto_500Medium',
  700: 'Roboto_700Bold',
} as const satisfies Record<RobotoWeight, string>;

/** Each weight is its own loaded family, so a style names the family of its weight. */
export function roboto(weight: RobotoWeight): Pick<TextStyle, 'fontFamily' | 'fontWeight' | 'fontStyle'> {
  return { fontFamily: FAMILY_BY_WEIGHT[weight], fontWeight: String(weight) as TextStyle['fontWeight'], fontStyle: 'normal' };
}

/** Loads the three weights; a failure leaves the system font in their place and never stops start-up. */
export async function loadFonts(): Promise<void> {
  try {
    await Font.loadAsync({
      [FAMILY_BY_WEIGHT[400]]: Roboto_400Regular,
      [FAMILY_BY_WEIGHT[500]]: Roboto_500Medium,
      [FAMILY_BY_WEIGHT[700]]: Roboto_700Bold,
    });
  } catch (error) {
    console.log(`fonts not loaded, using the system font: ${String(error)}`);
  }
}
