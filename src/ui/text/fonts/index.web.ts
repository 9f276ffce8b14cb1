import type { TextStyle } from 'react-native';

import type { FontsModule } from './types';
import { WEB_FONT_FAMILY } from '../web-font-faces';

export type { RobotoWeight } from './types';

/** The page declares one family with a face per weight, so the weight picks the face. */
export const roboto: FontsModule['roboto'] = (weight) => ({
  fontFamily: WEB_FONT_FAMILY,
  fontWeight: String(weight) as TextStyle['fontWeight'],
  fontStyle: 'normal',
});

/**
 * The page declares the faces, a face per weight and subset, and preloads those the first page draws; the browser
 * fetches any other when a text needs it, and `font-display: block` keeps a text unseen until its face is in. So
 * start-up waits for none, and the launch's request is not held back by a font. A face that fails is printed; its
 * texts are drawn in the system font.
 */
export const loadFonts: FontsModule['loadFonts'] = async () => {
  document.fonts.addEventListener('loadingerror', (event) => {
    const faces = event.fontfaces.map((face) => `${face.family} ${face.weight}`).join(', ');
    console.log(`fonts not loaded, using the system font: ${faces}`);
  });
};

/** The basic subset of each weight (the face that holds a space), fetched now rather than when a text is laid out. */
export const requestFaces: FontsModule['requestFaces'] = (weights) => {
  for (const weight of weights) document.fonts.load(`${weight} 16px "${WEB_FONT_FAMILY}"`).catch(() => undefined);
};
