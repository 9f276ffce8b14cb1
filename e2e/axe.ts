// Runs axe-core in a browser page and keeps the violations the app is answerable for.
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface Violation {
  readonly id: string;
  readonly help: string;
  /** The offending elements, each by its tag and its nearest test id. */
  readonly targets: readonly string[];
}

/** Elements drawn in the document's own colours: their contrast is the document author's to answer for. */
const DOCUMENT_COLOURED = '[data-testid="onboarding-page"], [data-testid="main-page"]';

/** axe-core's findings on the page as it is drawn now, colour contrast of the document's colours aside. */
export async function axeViolations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(async (documentColoured) => {
    interface AxeNode {
      readonly target: readonly unknown[];
      readonly failureSummary?: string;
      readonly element?: Element;
    }
    interface AxeResult {
      readonly id: string;
      readonly help: string;
      readonly nodes: readonly AxeNode[];
    }
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: AxeResult[] }> } }).axe;
    const { violations } = await axe.run(document, { elementRef: true, resultTypes: ['violations'] });
    return violations
      .map((violation) => ({
        id: violation.id,
        help: violation.help,
        targets: violation.nodes
          .filter((node) => violation.id !== 'color-contrast' || node.element?.closest(documentColoured) == null)
          .map((node) => {
            const element = node.element;
            if (element === undefined) return node.target.map(String).join(' ');
            const named = element.closest('[data-testid]');
            const role = element.getAttribute('role') === null ? '' : ` role=${element.getAttribute('role')}`;
            const where = `<${element.tagName.toLowerCase()}${role}> in ${named?.getAttribute('data-testid') ?? 'the document'}`;
            // A contrast finding says which colours and which ratio.
            return violation.id === 'color-contrast'
              ? `${where} "${element.textContent ?? ''}" (${node.failureSummary?.split('\n').pop()?.trim() ?? ''})`
              : where;
          }),
      }))
      .filter((violation) => violation.targets.length > 0);
  }, DOCUMENT_COLOURED);
}

export function describeViolations(violations: readonly Violation[]): string {
  return violations.map((v) => `${v.id} (${v.help}): ${v.targets.join(', ')}`).join('\n');
}
