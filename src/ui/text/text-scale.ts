import { useWindowDimensions } from 'react-native';

/** How far texts follow the system's text size on phones (each text's maxFontSizeMultiplier). */
export const MAX_TEXT_SCALE = 2;

/** The narrowest window a phone layout is drawn for (WCAG's reflow width); a narrower one is a zoomed browser. */
export const REFLOW_WIDTH = 320;

export interface TextScale {
  /** How much larger than designed texts are drawn: the system's text size, capped; 1 in a browser, which zooms the whole page. */
  readonly font: number;
  /** How much less room a line has than at 100 %: the larger text, or a window narrowed by zoom; at least 1. */
  readonly room: number;
}

export function textScaleOf(fontScale: number, windowWidth: number): TextScale {
  const font = Math.max(1, Math.min(fontScale, MAX_TEXT_SCALE));
  const zoom = windowWidth > 0 ? REFLOW_WIDTH / windowWidth : 1;
  return { font, room: Math.max(font, zoom, 1) };
}

/**
 * The line limit of a text at a scale: exactly the designed one at 100 %, and room enough beyond,
 * so that a text that fits its limit at 100 % is never cut larger (margins, the switch and the
 * close icon do not shrink with the window, so a line can hold far less than 1 / scale of it).
 */
export function scaledLineLimit(lines: number, room: number): number {
  return room <= 1 ? lines : lines * Math.ceil(3 * room);
}

export function useTextScale(): TextScale {
  const { fontScale, width } = useWindowDimensions();
  return textScaleOf(fontScale, width);
}
