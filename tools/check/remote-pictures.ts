// The pictures of a published document asked for as a browser would: HEAD first,
// GET where a host refuses HEAD, and what came back judged by status, redirect and type.
// A few at a time, each address once, within one time limit for them all.
import { STATUS_CODES } from 'node:http';

import type { PlacedPicture, Warning } from './checker';
import { describeFetchError } from './fetch-document';

/** The part of fetch that asking for a picture needs; redirects are followed. */
export type PictureFetch = (
  url: string,
  init: { readonly method: 'HEAD' | 'GET'; readonly signal: AbortSignal },
) => Promise<{
  readonly status: number;
  readonly redirected: boolean;
  readonly url: string;
  readonly headers: { get(name: string): string | null };
  readonly body: { cancel(): Promise<void> } | null;
}>;

/** What a picture's host answered. */
export type PictureAnswer =
  | { readonly kind: 'image'; readonly redirectedTo?: string }
  | { readonly kind: 'status'; readonly status: number; readonly redirectedTo?: string }
  | { readonly kind: 'notImage'; readonly type: string; readonly redirectedTo?: string }
  | { readonly kind: 'failed'; readonly reason: string };

/** Statuses of a host that does not answer HEAD, though it would answer GET. */
const HEAD_REFUSED = new Set([400, 403, 405, 501]);
const PICTURE_TIMEOUT_MS = 10_000;
/** Requests at once, as many as a browser makes to one host: a funnel has a few pictures, a long main screen many on one host. */
const AT_ONCE = 6;
/** The time all the pictures of a document may take: a host that answers slowly is not waited for an hour. */
export const PICTURES_TIME_LIMIT_MS = 60_000;

const PICTURE_LOST = 'the picture does not load and the page keeps its colour';

export async function askForPicture(
  address: string,
  fetchFn: PictureFetch,
  timeoutMs = PICTURE_TIMEOUT_MS,
  stop?: AbortSignal,
): Promise<PictureAnswer> {
  const signal = () => (stop === undefined ? AbortSignal.timeout(timeoutMs) : AbortSignal.any([AbortSignal.timeout(timeoutMs), stop]));
  const ask = async (method: 'HEAD' | 'GET') => {
    const response = await fetchFn(address, { method, signal: signal() });
    // Only the head is wanted: the picture itself is left unread.
    response.body?.cancel().catch(() => undefined);
    return response;
  };
  try {
    let response = await ask('HEAD');
    if (HEAD_REFUSED.has(response.status)) response = await ask('GET');
    const redirectedTo = response.redirected && response.url !== address ? { redirectedTo: response.url } : {};
    if (Math.trunc(response.status / 100) !== 2) return { kind: 'status', status: response.status, ...redirectedTo };
    const type = response.headers.get('content-type')?.split(';')[0]?.trim().toLowerCase() ?? '';
    return type.startsWith('image/') ? { kind: 'image', ...redirectedTo } : { kind: 'notImage', type, ...redirectedTo };
  } catch (error) {
    const timedOut = typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'TimeoutError';
    return {
      kind: 'failed',
      reason: timedOut ? `no answer within ${timeoutMs / 1000} s` : describeFetchError(address, error, undefined, PICTURE_LOST),
    };
  }
}

/** The findings of one picture, placed where the document names it. */
export function pictureFindings(picture: PlacedPicture, answer: PictureAnswer): Warning[] {
  const { place, written, address } = picture;
  const found: Warning[] = [];
  if ('redirectedTo' in answer && answer.redirectedTo !== undefined)
    found.push({
      ...place,
      message: `"${written}" redirects to ${answer.redirectedTo}: the app follows it, one more request before the picture shows`,
      fix: `write "${answer.redirectedTo}"`,
    });
  if (answer.kind === 'status') {
    const reason = STATUS_CODES[answer.status];
    found.push({
      ...place,
      message: `${address} answers ${answer.status}${reason === undefined ? '' : ` ${reason}`}: the picture does not load and the page keeps its colour`,
      fix: 'publish the picture at that address, or correct it',
    });
  } else if (answer.kind === 'notImage') {
    found.push({
      ...place,
      message: `${address} is served as ${answer.type === '' ? 'no type at all' : answer.type}, not as a picture: the app draws nothing and the page keeps its colour`,
      fix: 'point it at the picture file itself, served with an image/… content type',
    });
  } else if (answer.kind === 'failed') {
    found.push({
      ...place,
      message: `${address} could not be asked for: ${answer.reason}`,
      fix: 'check the address, and that its host is up',
    });
  }
  return found;
}

export interface PictureCheckOptions {
  /** The time one picture may take. */
  readonly timeoutMs?: number;
  /** The time all of them may take; the addresses not asked for by then are counted. */
  readonly totalMs?: number;
  /** Told of each answer: how many addresses are done, of how many. */
  readonly onProgress?: (done: number, total: number) => void;
}

export interface PictureCheck {
  readonly findings: Warning[];
  /** Addresses not answered within the time limit. */
  readonly unasked: number;
  readonly addresses: number;
}

/** Asks once for every address the pictures name, a few at a time within one time limit, and gives each picture its findings. */
export async function checkPictures(
  pictures: readonly PlacedPicture[],
  fetchFn: PictureFetch,
  { timeoutMs, totalMs = PICTURES_TIME_LIMIT_MS, onProgress }: PictureCheckOptions = {},
): Promise<PictureCheck> {
  const addresses = [...new Set(pictures.map((picture) => picture.address))];
  const answers = new Map<string, PictureAnswer>();
  const stop = AbortSignal.timeout(totalMs);
  let next = 0;
  const worker = async () => {
    while (next < addresses.length && !stop.aborted) {
      const address = addresses[next++] as string;
      const answer = await askForPicture(address, fetchFn, timeoutMs, stop);
      // An answer cut short by the time limit says nothing of the picture.
      if (stop.aborted) break;
      answers.set(address, answer);
      onProgress?.(answers.size, addresses.length);
    }
  };
  await Promise.all(Array.from({ length: Math.min(AT_ONCE, addresses.length) }, worker));
  return {
    findings: pictures.flatMap((picture) => {
      const answer = answers.get(picture.address);
      return answer === undefined ? [] : pictureFindings(picture, answer);
    }),
    unasked: addresses.length - answers.size,
    addresses: addresses.length,
  };
}
