// Lines as editors count them: a line ends at a line feed, at a carriage return and line feed,
// or at a carriage return alone (as old Mac tools save files).

/** The offset of the first character of each line. */
export function lineStartsOf(text: string): number[] {
  const starts = [0];
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === 0x0a || (code === 0x0d && text.charCodeAt(i + 1) !== 0x0a)) starts.push(i + 1);
  }
  return starts;
}

/** Line and column (from 1) of an offset among line starts; columns count the code units before it on its line. */
export function lineAndColumnAmong(starts: readonly number[], offset: number): { readonly line: number; readonly column: number } {
  let low = 0;
  let high = starts.length - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if ((starts[mid] as number) <= offset) low = mid;
    else high = mid - 1;
  }
  return { line: low + 1, column: offset - (starts[low] as number) + 1 };
}

/** Line and column (from 1) of an offset of a text, as editors show them. */
export function editorLineAndColumn(text: string, offset: number): { readonly line: number; readonly column: number } {
  return lineAndColumnAmong(lineStartsOf(text.slice(0, offset + 1)), offset);
}
