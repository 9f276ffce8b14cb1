// Page texts that the app cuts on a phone 360 wide: too long for their lines, or broken onto a hidden line;
// and texts in a script the checker has no face for, which it says it cannot measure.
import type { OnboardingPageConfig } from '../../src/config/document/app-config';
import { PAGE_TEXTS, type PageTextKey } from '../../src/onboarding/page-texts';
import { layOut, lineWidthOf, PHONE_WIDTH } from './text-fit';

export interface TextFitWarning {
  readonly key: PageTextKey;
  readonly message: string;
  /** A note says what the checker could not look at; it has no fix. */
  readonly fix?: string;
  readonly severity: 'warning' | 'note';
}

const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

export function pageTextFit(page: OnboardingPageConfig): TextFitWarning[] {
  const warnings: TextFitWarning[] = [];
  for (const spec of PAGE_TEXTS) {
    const text = page[spec.key];
    if (spec.lines === undefined || text === undefined || text === '') continue;
    if (spec.lines === 1 && text.includes('\n')) {
      warnings.push({
        key: spec.key,
        message: `the ${spec.name} holds a line break but shows one line: what follows the break is hidden`,
        fix: 'remove the \\n, or write a space in its place',
        severity: 'warning',
      });
      continue;
    }
    if (spec.lines === 1 && text.includes('\t')) {
      // A tab on one centred line lines nothing up: it only opens a gap to the next tab stop.
      warnings.push({
        key: spec.key,
        message: `the ${spec.name} holds a tab but shows one line: it is drawn as a wide gap, up to the next tab stop`,
        fix: 'write a space in place of the \\t',
        severity: 'warning',
      });
      continue;
    }
    const laid = layOut(text, spec.type, lineWidthOf(spec));
    if ('unmeasured' in laid) {
      warnings.push({
        key: spec.key,
        message: `cannot measure ${laid.unmeasured} here: check the ${spec.name} in the preview, where it may be cut after ${plural(spec.lines, 'line')}`,
        severity: 'note',
      });
      continue;
    }
    if (laid.lines <= spec.lines) continue;
    warnings.push({
      key: spec.key,
      message: `the ${spec.name} takes ${plural(laid.lines, 'line')} on a phone ${PHONE_WIDTH} wide; ${spec.lines} ${spec.lines === 1 ? 'is' : 'are'} shown, the rest is cut`,
      fix: `shorten it to ${plural(spec.lines, 'line')}`,
      severity: 'warning',
    });
  }
  return warnings;
}
