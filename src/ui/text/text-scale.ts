/** How far texts follow the system's text size on phones (each text's maxFontSizeMultiplier). */
export const MAX_TEXT_SCALE = 2;

/** A text as designed: its size, line height and tracking in logical pixels. */
export interface DesignedType {
  readonly size: number;
  readonly lineHeight: number;
  readonly letterSpacing: number;
}

/** A text as the platform draws it, after the user's settings (text size, minimum font size, spacing overrides). */
export interface DrawnType {
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly letterSpacing: number;
  readonly wordSpacing: number;
}

export interface TextScale {
  /** The line height to ask for: the designed one, grown with the font size the text is drawn at (phones grow it themselves). */
  readonly lineHeight: number;
  /** The height of one line as drawn, which boxes are made of; larger than asked when an override sets it. */
  readonly drawnLine: number;
  /** How much less a line holds than designed: 1 unless the user asked for bigger or wider text. */
  readonly room: number;
}

/** Below this, a difference is rounding, not a setting. */
const TOLERANCE = 0.02;

/**
 * What the user asked for, read from the text as drawn and the browser's zoom: only a larger font,
 * a taller line, wider tracking or word spacing, or a zoom gives a text more room than designed.
 */
export function textScaleOf(design: DesignedType, drawn: DrawnType, zoom = 1): TextScale {
  const font = Math.max(1, drawn.fontSize / design.size);
  const lineHeight = design.lineHeight * font;
  const drawnLine = Math.max(lineHeight, drawn.lineHeight);
  // Extra tracking and word spacing widen a line by about that share of a letter (a word is about five letters and a space).
  const extraTracking = Math.max(0, (drawn.letterSpacing - design.letterSpacing) / drawn.fontSize);
  const wider = 1 + extraTracking + Math.max(0, drawn.wordSpacing / drawn.fontSize) / 6;
  const room = Math.max(font, drawnLine / lineHeight, wider, zoom);
  return { lineHeight, drawnLine, room: room < 1 + TOLERANCE ? 1 : room };
}

/** The text as drawn on a phone, where only the system's text size (capped) changes it. */
export function systemScaledType(design: DesignedType, fontScale: number): DrawnType {
  const font = Math.max(1, Math.min(fontScale, MAX_TEXT_SCALE));
  return { fontSize: design.size * font, lineHeight: design.lineHeight * font, letterSpacing: design.letterSpacing, wordSpacing: 0 };
}

export interface WindowWidths {
  /** The layout width in CSS pixels. */
  readonly inner: number;
  /** The window's width in device-independent pixels (0 where the browser does not say). */
  readonly outer: number;
  readonly screen: number;
  /** A phone's browser, whose window is as wide as its screen. */
  readonly fillsScreen: boolean;
  /** Device pixels per CSS pixel (the display's own scale times the zoom). */
  readonly pixelRatio: number;
}

/** The most device pixels a desktop system itself draws a CSS pixel with (a Retina screen, or a 4K one at 200 %). */
const MOST_DESKTOP_SCALE = 2;

/**
 * The browser's zoom: how many device-independent pixels of the window one CSS pixel spans. A narrow
 * window is not zoom, nor is a small phone; a phone's window is its screen, a desktop's its outer width.
 * A desktop browser that gives its window's sizes in CSS pixels too shows a zoom only in its pixel ratio: one beyond
 * what a desktop display draws by itself is at least that share of a zoom.
 */
export function browserZoom({ inner, outer, screen, fillsScreen, pixelRatio }: WindowWidths): number {
  if (inner <= 0) return 1;
  const device = fillsScreen ? screen : Math.min(outer > 0 ? outer : inner, screen > 0 ? screen : inner);
  const zoom = fillsScreen ? device / inner : Math.max(device / inner, pixelRatio / MOST_DESKTOP_SCALE);
  return zoom < 1 + 0.05 ? 1 : zoom;
}

/**
 * The line limit of a text at a scale: exactly the designed one at 100 %, and room enough beyond,
 * so that a text that fits its limit at 100 % is never cut larger (margins, the switch and the
 * close icon do not shrink with the window, so a line can hold far less than 1 / scale of it).
 */
export function scaledLineLimit(lines: number, room: number): number {
  return room <= 1 ? lines : lines * Math.ceil(3 * room);
}
