/**
 * @jest-environment node
 */
import { checkText } from './checker';
import { formatOutcome, githubOutcome } from './report';

describe('the plain output', () => {
  // JSON.stringify escapes the line feed in the key, so the checker decodes a real one and its
  // message carries it raw.
  const document = JSON.stringify({
    onboarding: [{ 'title\nColor': '#000000', imageAssetFileName: 'onboarding/palette.png', title: 'Tab\there' }],
  });
  const outcome = { source: 'drafts/a\u001b[31mb.json', result: checkText(document) };

  it('keeps each finding on one line, line breaks and control characters written as escapes', () => {
    const lines = formatOutcome(outcome, false).split('\n');
    // A line break left raw in a message would split off a line without the source prefix and fail
    // this.
    expect(lines.every((line) => line.startsWith('drafts/a\\u001b[31mb.json'))).toBe(true);
    expect(lines).toContainEqual(expect.stringContaining('unknown key "title\\nColor" is ignored'));
  });

  it('leaves the GitHub form to its own escapes', () => {
    // %0A appears only if the message reaches escapeData unescaped; oneLine first would leave \n.
    expect(githubOutcome(outcome, false)).toContain('unknown key "title%0AColor" is ignored');
  });
});
