// The checker's verdicts as authors read them: lines that terminals and editors
// turn into links (file:line:column: severity: message), GitHub annotations, JSON, and one summary.
import type { CheckResult, Warning } from './checker';
import { appVerdict, severityOf, strictVerdict, type Outcome } from './outcome';
import { findingBody } from './where';

const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

/** What the findings of an accepted document come to: "2 warnings", "1 error and 1 warning". */
function findingsCount(warnings: readonly Warning[], strict: boolean): string {
  const errors = warnings.filter((w) => severityOf(w, strict) === 'error').length;
  const rest = warnings.length - errors;
  return [errors > 0 ? plural(errors, 'error') : '', rest > 0 ? plural(rest, 'warning') : ''].filter((part) => part !== '').join(' and ');
}

const ESCAPES: Readonly<Record<string, string>> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

/** A text on one line of a terminal: line breaks, tabs and other control characters written as escapes, as JSON writes them. */
export function oneLine(text: string): string {
  return text.replace(
    /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g,
    (character) => ESCAPES[character] ?? `\\u${(character.codePointAt(0) as number).toString(16).padStart(4, '0')}`,
  );
}

/** source:line:column, or the source alone for a finding without a place. */
function placeOf(source: string, finding: Warning): string {
  return finding.line === undefined ? source : `${source}:${finding.line}:${finding.column}`;
}

/** One finding as compilers print one, so that terminals and editors link it to its place. */
export function findingLine(source: string, severity: 'error' | 'warning' | 'note', finding: Warning): string {
  return oneLine(`${placeOf(source, finding)}: ${severity}: ${findingBody(finding)}`);
}

/** The first line of a document's verdict. */
function headline(outcome: Outcome, result: CheckResult, strict: boolean): string {
  if (result.status === 'rejected')
    return `${outcome.source}: rejected: the app would run without any configuration (straight to an empty main screen)`;
  const count = result.warnings.length;
  if (strict && count > 0)
    return `${outcome.source}: rejected by --strict (accepted by the app, ${findingsCount(result.warnings, false)}): ${result.summary}`;
  return `${outcome.source}: accepted${count > 0 ? ` with ${findingsCount(result.warnings, strict)}` : ''}: ${result.summary}`;
}

/** A document's verdict, then a line for each finding and note. */
export function formatOutcome(outcome: Outcome, strict: boolean): string {
  if (outcome.unreadable !== undefined) return oneLine(`${outcome.source}: cannot be read: ${outcome.unreadable}`);
  const result = outcome.result as CheckResult;
  const lines = [oneLine(headline(outcome, result, strict))];
  if (result.status === 'rejected') lines.push(findingLine(outcome.source, 'error', result.problem));
  for (const warning of result.warnings) lines.push(findingLine(outcome.source, severityOf(warning, strict), warning));
  if (result.status === 'accepted') for (const note of result.notes) lines.push(findingLine(outcome.source, 'note', note));
  return lines.join('\n');
}

/** One JSON line per document: both verdicts, and what the checker found. */
export function jsonOutcome(outcome: Outcome): string {
  const { result } = outcome;
  return JSON.stringify({
    source: outcome.source,
    status: appVerdict(outcome),
    strictStatus: strictVerdict(outcome),
    ...(outcome.unreadable !== undefined ? { error: outcome.unreadable } : {}),
    ...(result?.status === 'rejected' ? { error: result.error, problem: result.problem } : {}),
    ...(result?.status === 'accepted' ? { summary: result.summary, notes: result.notes } : {}),
    warnings: result?.warnings ?? [],
  });
}

/** GitHub's workflow commands take %, CR and LF escaped in the message, and also : and , in properties. */
const escapeData = (text: string) => text.replace(/%/g, '%25').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
const escapeProperty = (text: string) => escapeData(text).replace(/:/g, '%3A').replace(/,/g, '%2C');

/** A workflow command that GitHub shows as an annotation, on the file's line where it has one. */
function annotation(level: 'error' | 'warning' | 'notice', source: string, title: string, message: string, finding?: Warning): string {
  // An address is no file of the pull request: its annotation stands on the run alone.
  const properties = [
    ...(/^https?:\/\//i.test(source) ? [] : [`file=${escapeProperty(source)}`]),
    ...(finding?.line === undefined || /^https?:\/\//i.test(source) ? [] : [`line=${finding.line}`, `col=${finding.column}`]),
    `title=${escapeProperty(title)}`,
  ];
  return `::${level} ${properties.join(',')}::${escapeData(message)}`;
}

/** A document's verdict as GitHub annotations: --format github. */
export function githubOutcome(outcome: Outcome, strict: boolean): string {
  if (outcome.unreadable !== undefined)
    return annotation('error', outcome.source, 'cannot be read', `${outcome.source}: cannot be read: ${outcome.unreadable}`);
  const result = outcome.result as CheckResult;
  const lines: string[] = [];
  if (result.status === 'rejected')
    lines.push(
      annotation(
        'error',
        outcome.source,
        `rejected: ${result.problem.path}`,
        `${findingBody(result.problem)} (the app would run without any configuration)`,
        result.problem,
      ),
    );
  for (const warning of result.warnings)
    lines.push(annotation(severityOf(warning, strict), outcome.source, warning.path, findingBody(warning), warning));
  if (result.status === 'accepted')
    for (const note of result.notes) lines.push(annotation('notice', outcome.source, note.path, findingBody(note), note));
  // The run's log still says what became of every document.
  return [formatOutcome(outcome, strict).split('\n')[0] as string, ...lines].join('\n');
}

/** One line over every document checked: how many, how many the app rejects or cannot read, and the findings. */
export function summaryLine(outcomes: readonly Outcome[], strict: boolean): string {
  const verdicts = outcomes.map((outcome) => (strict ? strictVerdict(outcome) : appVerdict(outcome)));
  const findings = outcomes.flatMap((outcome) => outcome.result?.warnings ?? []);
  const rejected = verdicts.filter((v) => v === 'rejected').length;
  const unreadable = verdicts.filter((v) => v === 'unreadable').length;
  const parts = [
    `${rejected} rejected`,
    ...(unreadable > 0 ? [`${unreadable} cannot be read`] : []),
    findings.length === 0 ? 'no warnings' : findingsCount(findings, strict),
  ];
  return `${plural(outcomes.length, 'document')} checked: ${parts.join(', ')}`;
}
