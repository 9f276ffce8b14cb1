// A document's outcome and the verdicts read from it: the app's, the --strict one, and the exit code.
import type { CheckResult, Warning } from './checker';

export const EXIT = { ok: 0, rejected: 1, unreadable: 2 } as const;

export interface Outcome {
  readonly source: string;
  readonly result?: CheckResult;
  /** Why the document could not be read at all. */
  readonly unreadable?: string;
}

export type Verdict = 'accepted' | 'rejected' | 'unreadable';

/** The app's verdict: what a launch does with the document. */
export function appVerdict(outcome: Outcome): Verdict {
  return outcome.unreadable !== undefined ? 'unreadable' : (outcome.result?.status ?? 'unreadable');
}

/** A finding is an error where the app shows something broken, and every finding is one under --strict. */
export function severityOf(finding: Warning, strict: boolean): 'error' | 'warning' {
  return strict || finding.severity === 'error' ? 'error' : 'warning';
}

/** Whether the app accepts the document but shows something broken. */
export function showsBroken(outcome: Outcome): boolean {
  return outcome.result?.status === 'accepted' && outcome.result.warnings.some((w) => w.severity === 'error');
}

/** The verdict under --strict, where any warning rejects. */
export function strictVerdict(outcome: Outcome): Verdict {
  const verdict = appVerdict(outcome);
  return verdict === 'accepted' && (outcome.result?.warnings.length ?? 0) > 0 ? 'rejected' : verdict;
}

const EXIT_OF: Readonly<Record<Verdict, number>> = { accepted: EXIT.ok, rejected: EXIT.rejected, unreadable: EXIT.unreadable };

export function exitCodeOf(outcomes: readonly Outcome[], strict: boolean): number {
  return Math.max(
    EXIT.ok,
    ...outcomes.map((outcome) => (showsBroken(outcome) ? EXIT.rejected : EXIT_OF[strict ? strictVerdict(outcome) : appVerdict(outcome)])),
  );
}
