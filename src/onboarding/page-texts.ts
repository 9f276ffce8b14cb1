// The six texts of an onboarding page, top to bottom. The page draws them from this
// table, and the document checker takes its text-on-colour pairs from it.
import type { OnboardingPageConfig } from '../config/document/document-fields';
import type { RobotoWeight } from '../ui/text/fonts/types';

/** Roboto's line height relative to its size, set explicitly so every platform lays out the same lines. */
export const PAGE_LINE_HEIGHT = 1.171875;

export type PageTextKey = 'title' | 'text' | 'switcherText' | 'buttonText' | 'bottomText1' | 'bottomText2';
export type PageTextColourKey = `${PageTextKey}Color`;

export interface PageTypeStyle {
  readonly size: number;
  readonly weight: RobotoWeight;
  readonly letterSpacing: number;
}

export interface PageText {
  readonly key: PageTextKey;
  readonly colourKey: PageTextColourKey & keyof OnboardingPageConfig;
  /** What an author calls it. */
  readonly name: string;
  readonly type: PageTypeStyle;
  /** Lines shown at most, the rest cut; none for the button, which grows around a long label instead. */
  readonly lines: 1 | 2 | undefined;
  /** Takes the height of all its lines even when the text has fewer, so the page below does not move. */
  readonly reservesLines: boolean;
  /** Space below it, in logical pixels. */
  readonly gapBelow: number;
  /** A heading for assistive technology, or a plain text. */
  readonly role: 'heading' | 'text';
  /** A text on its own, or the label of the switch row or of the main button. */
  readonly drawnAs: 'text' | 'switch' | 'button';
}

export const PAGE_TEXTS: readonly PageText[] = [
  {
    key: 'title',
    colourKey: 'titleColor',
    name: 'title',
    type: { size: 24, weight: 700, letterSpacing: 0.6 },
    lines: 2,
    reservesLines: true,
    gapBelow: 7,
    role: 'heading',
    drawnAs: 'text',
  },
  {
    key: 'text',
    colourKey: 'textColor',
    name: 'text',
    type: { size: 16, weight: 500, letterSpacing: 0.400000015894572 },
    lines: 1,
    reservesLines: false,
    gapBelow: 16,
    role: 'text',
    drawnAs: 'text',
  },
  {
    key: 'switcherText',
    colourKey: 'switcherTextColor',
    name: 'switch label',
    type: { size: 16, weight: 700, letterSpacing: 0.06666666766007742 },
    lines: 1,
    reservesLines: false,
    gapBelow: 9,
    role: 'text',
    drawnAs: 'switch',
  },
  {
    key: 'buttonText',
    colourKey: 'buttonTextColor',
    name: 'button label',
    type: { size: 18, weight: 700, letterSpacing: 0.4499999834940984 },
    lines: undefined,
    reservesLines: false,
    gapBelow: 9,
    role: 'text',
    drawnAs: 'button',
  },
  {
    key: 'bottomText1',
    colourKey: 'bottomText1Color',
    name: 'first bottom text',
    type: { size: 15, weight: 500, letterSpacing: 0.3750000081279061 },
    lines: 1,
    reservesLines: false,
    gapBelow: 2,
    role: 'text',
    drawnAs: 'text',
  },
  {
    key: 'bottomText2',
    colourKey: 'bottomText2Color',
    name: 'second bottom text',
    type: { size: 12, weight: 500, letterSpacing: 0 },
    lines: 2,
    reservesLines: true,
    gapBelow: 4,
    role: 'text',
    drawnAs: 'text',
  },
];

function pageText(key: PageTextKey): PageText {
  const found = PAGE_TEXTS.find((text) => text.key === key);
  if (found === undefined) throw new Error(`no page text ${key}`);
  return found;
}

/** The label of the switch row and of the main button, which draw their own bars around them. */
export const SWITCH_LABEL = pageText('switcherText');
export const BUTTON_LABEL = pageText('buttonText');

/** WCAG's large text: 24 px, or 18.66 px bold (14 pt). */
export function isLargeText({ size, weight }: PageTypeStyle): boolean {
  return size >= 24 || (size >= 18.66 && weight >= 700);
}
