// The line breaker of UAX #14 (npm linebreak), which ships no types of its own.
declare module 'linebreak' {
  export default class LineBreaker {
    constructor(text: string);
    /** The next offset before which a line may break, or null at the end; `required` for a mandatory break. */
    nextBreak(): { readonly position: number; readonly required: boolean } | null;
  }
}
