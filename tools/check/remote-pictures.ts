// The pictures of a published document asked for as a browser would: HEAD first,
// GET where a host refuses HEAD, and what came back judged by status, redirect and type.
import { STATUS_CODES } from 'node:http';

import type { PlacedPicture, Warning } from './checker';
import { describeFetchError } from './fetch-document';

/** The part of fetch that asking for a picture needs. */
export type PictureFetch = (
  url: string,
  init: { readonly method: 'HEAD' | 'GET'; readonly signal: AbortSignal; readonly redirect: 'follow' },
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
/** Requests at once: a funnel has a few pictures, a long main screen many on one host. */
const AT_ONCE = 6;

export async function askForPicture(address: string, fetchFn: PictureFetch, timeoutMs = PICTURE_TIMEOUT_MS): Promise<PictureAnswer> {
  const ask = async (method: 'HEAD' | 'GET') => {
    const response = await fetchFn(address, { method, signal: AbortSignal.timeout(timeoutMs), redirect: 'follow' });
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
    return { kind: 'failed', reason: timedOut ? `no answer within ${timeoutMs / 1000} s` : describeFetchError(address, error) };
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

/** Asks once for every address the pictures name, a few at a time, and gives each picture its findings. */
export async function checkPictures(pictures: readonly PlacedPicture[], fetchFn: PictureFetch, timeoutMs?: number): Promise<Warning[]> {
  const addresses = [...new Set(pictures.map((picture) => picture.address))];
  const answers = new Map<string, PictureAnswer>();
  let next = 0;
  const worker = async () => {
    while (next < addresses.length) {
      const address = addresses[next++] as string;
      answers.set(address, await askForPicture(address, fetchFn, timeoutMs));
    }
  };
  await Promise.all(Array.from({ length: Math.min(AT_ONCE, addresses.length) }, worker));
  return pictures.flatMap((picture) => pictureFindings(picture, answers.get(picture.address) as PictureAnswer));
}
