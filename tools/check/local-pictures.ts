// Relative pictures of a local document, looked up next to it as its host would serve them:
// a name matches only with the same case, as on the configuration host.
import { readdirSync } from 'node:fs';
import path from 'node:path';

/** What a relative picture address finds in the folder: the file, nothing, or a file whose name differs only in case. */
export type PictureLookup = { readonly kind: 'found' } | { readonly kind: 'missing' } | { readonly kind: 'case'; readonly actual: string };

function entriesOf(folder: string): string[] | undefined {
  try {
    return readdirSync(folder);
  } catch {
    return undefined;
  }
}

/** Looks up a relative address such as images/Studio.jpg?v=2 under the document's folder. */
export function lookUpPicture(folder: string, address: string): PictureLookup {
  const pathPart = address.replace(/[?#].*$/s, '');
  let segments: string[];
  try {
    segments = pathPart.split('/').map((segment) => decodeURIComponent(segment));
  } catch {
    return { kind: 'missing' };
  }
  let here = folder;
  const actual: string[] = [];
  let caseDiffers = false;
  for (const segment of segments) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      here = path.dirname(here);
      actual.push('..');
      continue;
    }
    const entries = entriesOf(here);
    if (entries === undefined) return { kind: 'missing' };
    let name = entries.find((entry) => entry === segment);
    if (name === undefined) {
      name = entries.find((entry) => entry.toLowerCase() === segment.toLowerCase());
      if (name === undefined) return { kind: 'missing' };
      caseDiffers = true;
    }
    actual.push(name);
    here = path.join(here, name);
  }
  return caseDiffers ? { kind: 'case', actual: actual.join('/') } : { kind: 'found' };
}
