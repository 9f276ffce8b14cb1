// Warnings for onboarding pages and the trial alert that some users cannot read:
// colours below the WCAG contrast minimums, and controls or headings without a text.
import {
  appConfigFromJson,
  colour,
  PAGE_FIELDS,
  parseHexColor,
  type OnboardingPageConfig,
  type PurchaseDialogConfig,
} from '../../src/config/document/app-config';
import type { JsonObject } from '../../src/config/document/json-reader';
import { APP_TITLE } from '../../src/config/app-title';
import { OFFER_ACTION_NAMES, PAGE_BUTTON_NAMES } from '../../src/onboarding/fallback-names';
import { isLargeText, PAGE_TEXTS, type PageText, type PageTextKey } from '../../src/onboarding/page-texts';
import { blend, contrastOn, formatRatio, hexOf, OPAQUE_WHITE, type Argb } from './contrast';

export interface AccessibilityWarning {
  /** The key under the page, e.g. "titleColor", or "" for the page itself. */
  readonly key: string;
  readonly message: string;
  /** What to write instead. */
  readonly fix: string;
}

/** Normal text needs 4.5:1; large text (24 bold) and parts of controls need 3:1. */
const TEXT_MINIMUM = 4.5;
const LARGE_MINIMUM = 3;

type ColourKey = PageText['colourKey'] | 'switcherBorderColor' | 'crossColor';

interface Rule {
  readonly colour: ColourKey;
  /** The text it colours; the rule applies only when that text is shown. */
  readonly text?: PageTextKey;
  readonly name: string;
  readonly minimum: number;
  readonly onButton?: true;
  readonly lastPageOnly?: true;
}

const TEXT_RULES: readonly Rule[] = PAGE_TEXTS.map((spec) => {
  const large = isLargeText(spec.type);
  return {
    colour: spec.colourKey,
    text: spec.key,
    name: large ? `${spec.name} (${spec.type.size}${spec.type.weight >= 700 ? ' bold' : ''}, large text)` : spec.name,
    minimum: large ? LARGE_MINIMUM : TEXT_MINIMUM,
    ...(spec.drawnAs === 'button' ? { onButton: true } : {}),
  };
});

export const RULES: readonly Rule[] = [
  ...TEXT_RULES,
  { colour: 'switcherBorderColor', name: 'switch row border', minimum: LARGE_MINIMUM },
  { colour: 'crossColor', name: 'close icon', minimum: LARGE_MINIMUM, lastPageOnly: true },
];

/** The texts that name an element, and what the app does without them. */
const NAMED_TEXTS: readonly { readonly key: PageTextKey; message(isLastPage: boolean): string }[] = [
  {
    key: 'title',
    message: () => `the page has no title: its two lines are left empty, and screen readers read "${APP_TITLE}" as its heading`,
  },
  {
    key: 'switcherText',
    message: () => 'the switch row has no label: it is drawn without one, and screen readers are not shown the switch',
  },
  {
    key: 'buttonText',
    message: (last) =>
      `the main button has no visible label: screen readers call it "${last ? PAGE_BUTTON_NAMES.offer : PAGE_BUTTON_NAMES.next}"`,
  },
];

const OFFER_ACTIONS = [
  { key: 'buttonCancel', name: OFFER_ACTION_NAMES.cancel, what: 'cancel' },
  { key: 'buttonContinue', name: OFFER_ACTION_NAMES.continue, what: 'continue' },
] as const;

/** The trial alert shown off Android: an action without a label is an empty button, which screen readers call by a fixed name. */
export function offerAccessibility(dialog: PurchaseDialogConfig | undefined): AccessibilityWarning[] {
  return OFFER_ACTIONS.filter(({ key }) => (dialog?.[key] ?? '').trim() === '').map(({ key, name, what }) => ({
    key: dialog?.[key] === undefined ? '' : key,
    message: `the trial alert's ${what} action has no label: off Android it is an empty button, which screen readers call "${name}"`,
    fix: `add "${key}"`,
  }));
}

/** The colour nearest to `front`, mixed towards black or white, that reaches the minimum on `behind`. */
export function readableColour(front: Argb, behind: Argb, minimum: number): Argb | undefined {
  const opaque = blend(front, behind);
  const mix = (towards: number, t: number) => {
    const c = (shift: number) => Math.round(((opaque >>> shift) & 0xff) * (1 - t) + towards * t);
    return ((0xff << 24) | (c(16) << 16) | (c(8) << 8) | c(0)) >>> 0;
  };
  for (let step = 1; step <= 64; step++) {
    for (const towards of [0, 255]) {
      const candidate = mix(towards, step / 64);
      if (contrastOn(candidate, behind) >= minimum) return candidate;
    }
  }
  return undefined;
}

interface ContrastFailure {
  readonly rule: Rule;
  readonly ratio: number;
  readonly behind: Argb;
}

/** The page's colour pairs below their minimum: each shown text on its background, the border and the close icon. */
function contrastFailures(page: OnboardingPageConfig, isLastPage: boolean): ContrastFailure[] {
  const failures: ContrastFailure[] = [];
  const background = blend(page.backgroundColor, OPAQUE_WHITE);
  for (const rule of RULES) {
    if (rule.lastPageOnly === true && !isLastPage) continue;
    const text = rule.text === undefined ? undefined : page[rule.text];
    if (rule.text !== undefined && (text === undefined || text.trim() === '')) continue;
    const behind = rule.onButton === true ? blend(page.buttonColor, background) : background;
    const ratio = contrastOn(page[rule.colour], behind);
    if (ratio < rule.minimum) failures.push({ rule, ratio, behind });
  }
  return failures;
}

/** The colours a pair's contrast depends on: its own, the button's under the label, the background under all. */
const dependsOn = (rule: Rule, key: string) =>
  key === rule.colour || key === 'backgroundColor' || (key === 'buttonColor' && rule.onButton === true);

/**
 * The colour to offer for a page's colour key: the one meant, where it reads on this page; else the nearest one,
 * mixed towards black or white, with which every pair it takes part in reaches its minimum.
 */
export function readableOnPage(
  page: OnboardingPageConfig,
  key: ColourKey | 'backgroundColor' | 'buttonColor',
  meant: Argb,
  isLastPage: boolean,
): Argb {
  const fails = (candidate: Argb) =>
    contrastFailures({ ...page, [key]: colour(candidate) }, isLastPage).some((failure) => dependsOn(failure.rule, key));
  if (!fails(meant)) return meant;
  const opaque = meant >>> 24 === 0 ? (meant | 0xff000000) >>> 0 : blend(meant, blend(page.backgroundColor, OPAQUE_WHITE));
  const mix = (towards: number, t: number) => {
    const c = (shift: number) => Math.round(((opaque >>> shift) & 0xff) * (1 - t) + towards * t);
    return ((0xff << 24) | (c(16) << 16) | (c(8) << 8) | c(0)) >>> 0;
  };
  for (let step = 1; step <= 64; step++)
    for (const towards of [0, 255]) {
      const candidate = mix(towards, step / 64);
      if (!fails(candidate)) return candidate;
    }
  return meant;
}

/** The page as the app reads it once every value it cannot read is left out: the colours a fix is offered against. */
export function readablePage(page: JsonObject): OnboardingPageConfig | undefined {
  const kept = Object.fromEntries(
    Object.entries(page).filter(([key, value]) => {
      const kind = PAGE_FIELDS.find((field) => field.key === key)?.kind;
      if (typeof value !== 'string') return false;
      if (kind === 'text') return true;
      if (kind !== 'colour') return false;
      try {
        parseHexColor(value);
        return true;
      } catch {
        return false;
      }
    }),
  );
  try {
    return appConfigFromJson({ onboarding: [kept] }).onboarding?.pages[0];
  } catch {
    return undefined;
  }
}

const PAIRED_COLOURS: readonly string[] = [...RULES.map((rule) => rule.colour), 'backgroundColor', 'buttonColor'];

/** For a colour key of a page, the colour to offer in place of one meant: see readableOnPage. */
export function readableOffer(
  page: OnboardingPageConfig | undefined,
  key: string,
  isLastPage: boolean,
): ((hex: string) => string) | undefined {
  if (page === undefined || !PAIRED_COLOURS.includes(key)) return undefined;
  return (hex) => hexOf(readableOnPage(page, key as ColourKey, parseHexColor(hex), isLastPage));
}

export function pageAccessibility(page: OnboardingPageConfig, isLastPage: boolean): AccessibilityWarning[] {
  const warnings: AccessibilityWarning[] = [];
  for (const missing of NAMED_TEXTS) {
    const text = page[missing.key];
    if (text !== undefined && text.trim() !== '') continue;
    warnings.push({
      key: text === undefined ? '' : missing.key,
      message: missing.message(isLastPage),
      fix: `add "${missing.key}"`,
    });
  }
  for (const { rule, ratio, behind } of contrastFailures(page, isLastPage)) {
    const fix = readableColour(page[rule.colour], behind, rule.minimum);
    // On the button either colour can give, but a translucent label takes on any new button colour too.
    const buttonFix =
      rule.onButton === true && page[rule.colour] >>> 24 === 0xff
        ? readableColour(behind, blend(page[rule.colour], behind), rule.minimum)
        : undefined;
    // One fix: the value this finding stands on; a button colour only where no label colour reads on it.
    const fixes = [
      fix === undefined ? undefined : `a colour such as ${hexOf(fix)}`,
      fix !== undefined || buttonFix === undefined ? undefined : `a "buttonColor" such as ${hexOf(buttonFix)}`,
    ].filter((f) => f !== undefined);
    warnings.push({
      key: rule.colour,
      message: `the ${rule.name} in ${hexOf(page[rule.colour])} on ${rule.onButton === true ? 'the button colour' : 'the page background'} ${hexOf(behind)} has a contrast of ${formatRatio(ratio)}, below ${rule.minimum}:1`,
      fix: fixes.length === 0 ? `use a colour with a contrast of at least ${rule.minimum}:1` : `use ${fixes.join(', or ')}`,
    });
  }
  return warnings;
}
