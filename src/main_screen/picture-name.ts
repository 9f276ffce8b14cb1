/** What a screen reader calls the picture of a page. */
export function pictureName(index: number, count: number): string {
  return `Picture ${index + 1} of ${count}`;
}
