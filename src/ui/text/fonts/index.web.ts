import type { TextStyle } from 'react-native';

import type { FontsModule } from './types';
import { WEB_FONT_FAMILY, WEB_FONT_WEIGHTS } from '../web-font-faces';

export type { RobotoWeight } from './types';

/** The page declares one family with a face per weight, so the weight picks the face. */
export const roboto: FontsModule['roboto'] = (weight) => ({
  fontFamily: WEB_FONT_FAMILY,
  fontWeight: String(weight) as TextStyle['fontWeight'],
  fontStyle: 'normal',
});

/** The faces are declared and preloaded by the page, so they are on their way while the bundle runs. */
export const loadFonts: FontsModule['loadFonts'] = async () => {
  try {
    const loaded = await Promise.all(WEB_FONT_WEIGHTS.map((weight) => document.fonts.load(`${weight} 16px "${WEB_FONT_FAMILY}"`)));
    if (loaded.some((faces) => faces.length === 0)) throw new Error(`the page declares no ${WEB_FONT_FAMILY} face for a weight`);
  } catch (error) {
    console.log(`fonts not loaded, using the system font: ${String(error)}`);
  }
};
