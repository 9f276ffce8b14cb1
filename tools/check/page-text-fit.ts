// Page texts that the app cuts on a phone 360 wide: too long for their lines, or broken onto a hidden line.
import type { OnboardingPageConfig } from '../../src/config/app-config';
import { PAGE_TEXTS, type PageTextKey } from '../../src/onboarding/page-texts';
import { lineWidthOf, linesOf, PHONE_WIDTH } from './text-fit';

export interface TextFitWarning {
  readonly key: PageTextKey;
  readonly message: string;
  readonly fix: string;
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
      });
      continue;
    }
    const lines = linesOf(text, spec.type, lineWidthOf(spec));
    if (lines <= spec.lines) continue;
    warnings.push({
      key: spec.key,
      message: `the ${spec.name} takes ${plural(lines, 'line')} on a phone ${PHONE_WIDTH} wide; ${spec.lines} ${spec.lines === 1 ? 'is' : 'are'} shown, the rest is cut`,
      fix: `shorten it to ${plural(spec.lines, 'line')}`,
    });
  }
  return warnings;
}
