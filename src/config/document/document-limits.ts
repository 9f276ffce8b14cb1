// How much of a document the app reads at all: the app and the checker stop at these
// limits, so a document that passes them cannot exhaust a phone's memory at launch.

/** One bound of a document, with the words its messages use. */
export interface DocumentLimit {
  readonly most: number;
  /** What is counted, in the plural: "pages". */
  readonly counted: string;
}

export const DOCUMENT_LIMITS = {
  /** The body as it arrives, in bytes: 4 MiB. */
  body: { most: 4 * 1024 * 1024, counted: 'bytes' },
  /** The elements of "onboarding". */
  onboarding: { most: 10_000, counted: 'pages' },
  /** The elements of "main_screen". */
  main_screen: { most: 10_000, counted: 'items' },
} as const satisfies Readonly<Record<string, DocumentLimit>>;

/** A size as authors read it: 4 MB (4194304 bytes). */
export function bytesText(bytes: number): string {
  const mib = bytes / (1024 * 1024);
  return mib >= 1 && Number.isInteger(mib) ? `${mib} MB (${bytes} bytes)` : `${bytes} bytes`;
}

/** A body past the size limit; the load stops reading it there. */
export class DocumentTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`the document is larger than ${bytesText(limit)}, the most the app reads`);
    this.name = 'DocumentTooLargeError';
  }
}

/** The message of a list longer than its limit: the reader stops at the first element past it. */
export function tooManyText(limit: DocumentLimit): string {
  return `more than ${limit.most} ${limit.counted}, the most the app reads`;
}
