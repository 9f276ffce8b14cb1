// What the host of an address is, read as a browser reads it: a public host, or one of this
// device's own network (by name or by address, v4 or v6, in any spelling the URL parser accepts).

/** The kinds of host that only this device or its local network answers for. */
export const LOCAL_HOST_KINDS = {
  loopback: 'a loopback address',
  private: 'a private-network address',
  linkLocal: 'a link-local address',
  uniqueLocal: 'a unique-local address',
  unspecified: 'the unspecified address',
  multicast: 'a multicast or reserved address',
  localName: 'a name of the local network',
} as const;

export type LocalHostKind = keyof typeof LOCAL_HOST_KINDS;

/** A host on the public internet, one of the local network, or one no browser would ask (it is no host at all). */
export type HostKind = 'public' | LocalHostKind | 'unreadable';

/** The host as written, as the browser asks for it, and its kind. */
export interface ReadHost {
  readonly written: string;
  readonly host: string;
  readonly kind: HostKind;
}

// IDNA maps these to nothing; the ideographic full stops are dots.
const IGNORED = /[\u00ad\u034f\u180b-\u180d\u200b\u2060\ufe00-\ufe0f\ufeff]/g;
const FULL_STOPS = /[\u3002\uff0e\uff61]/g;
// What no host may hold once it is decoded (the URL standard's forbidden domain code points), besides controls and space.
const FORBIDDEN = new Set('#%/:<>?@[\\]^|'.split('').map((ch) => ch.charCodeAt(0)));

// The checks of a launch's one or two hosts are loops, not patterns: each pattern costs a compile on its first use, which
// is most of the time of a first read.
function holdsForbidden(host: string): boolean {
  for (let i = 0; i < host.length; i++) {
    const code = host.charCodeAt(i);
    if (code <= 0x20 || code === 0x7f || FORBIDDEN.has(code)) return true;
  }
  return false;
}

function isAscii(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0x7f) return false;
  return true;
}

/** Whether every character of text is one of digits (and there is one at least, unless empty is allowed). */
function allOf(text: string, digits: string, emptyAllowed: boolean): boolean {
  if (text === '') return emptyAllowed;
  for (let i = 0; i < text.length; i++) if (!digits.includes(text.charAt(i))) return false;
  return true;
}

/** The host text as the URL parser turns it into a name: escapes decoded, compatibility forms folded, lower case. */
function canonicalName(written: string): string | undefined {
  let host = written;
  if (host.includes('%')) {
    try {
      host = decodeURIComponent(host);
    } catch {
      return undefined;
    }
  }
  if (!isAscii(host)) {
    host = host.replace(IGNORED, '');
    if (typeof host.normalize === 'function') host = host.normalize('NFKC');
    host = host.replace(FULL_STOPS, '.');
  }
  host = host.toLowerCase();
  return host === '' || holdsForbidden(host) ? undefined : host;
}

const DECIMAL = '0123456789';
const HEX = '0123456789abcdef';

/** One part of an IPv4 address in any base the URL parser reads: 0x hex, 0 octal, decimal. */
function ipv4Part(part: string): number | undefined {
  if (part === '') return undefined;
  if (/^0x[0-9a-f]*$/.test(part)) return part.length === 2 ? 0 : parseInt(part.slice(2), 16);
  if (/^0[0-7]+$/.test(part)) return parseInt(part.slice(1), 8);
  if (/^(0|[1-9][0-9]*)$/.test(part)) return Number(part);
  return undefined;
}

/** Whether the URL parser reads a host as an IPv4 address: its last label is a number. */
function endsInNumber(host: string): boolean {
  const labels = host.split('.');
  // Indexed, not .at(-1): the older Hermes the bench runs has no Array.prototype.at.
  if (labels[labels.length - 1] === '' && labels.length > 1) labels.pop();
  const last = labels[labels.length - 1] ?? '';
  return allOf(last, DECIMAL, false) || (last.startsWith('0x') && allOf(last.slice(2), HEX, true));
}

/** The address of an IPv4 host as the URL parser reads it (127.1, 0x7f000001, 2130706433, 0177.0.0.1), or nothing. */
export function ipv4Address(host: string): number | undefined {
  const parts = host.split('.');
  if (parts[parts.length - 1] === '' && parts.length > 1) parts.pop();
  if (parts.length > 4) return undefined;
  const numbers = parts.map(ipv4Part);
  if (numbers.some((n) => n === undefined)) return undefined;
  const values = numbers as number[];
  const last = values.pop() as number;
  if (values.some((n) => n > 255) || last >= 256 ** (4 - values.length)) return undefined;
  return values.reduce((address, n, i) => address + n * 256 ** (3 - i), 0) + last;
}

function ipv4Kind(address: number): HostKind {
  const a = Math.floor(address / 2 ** 24);
  const b = Math.floor(address / 2 ** 16) % 256;
  if (a === 0) return 'unspecified';
  if (a === 127) return 'loopback';
  if (a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168) || (a === 100 && b >= 64 && b <= 127)) return 'private';
  if (a === 169 && b === 254) return 'linkLocal';
  if (a >= 224) return 'multicast';
  return 'public';
}

/** The eight 16-bit groups of an IPv6 address written between brackets, or nothing. */
export function ipv6Groups(text: string): number[] | undefined {
  const halves = text.split('::');
  if (halves.length > 2) return undefined;
  const groupsOf = (half: string): number[] | undefined => {
    if (half === '') return [];
    const groups: number[] = [];
    const pieces = half.split(':');
    for (let i = 0; i < pieces.length; i++) {
      const piece = pieces[i] as string;
      if (i === pieces.length - 1 && piece.includes('.')) {
        // The last 32 bits may be written as a dotted IPv4 address, in plain decimal.
        const octets = piece.split('.');
        if (octets.length !== 4 || !octets.every((o) => /^(0|[1-9][0-9]{0,2})$/.test(o) && Number(o) <= 255)) return undefined;
        const [a, b, c, d] = octets.map(Number) as [number, number, number, number];
        groups.push(a * 256 + b, c * 256 + d);
      } else {
        if (!/^[0-9a-f]{1,4}$/.test(piece)) return undefined;
        groups.push(parseInt(piece, 16));
      }
    }
    return groups;
  };
  const head = groupsOf(halves[0] as string);
  const tail = halves.length === 2 ? groupsOf(halves[1] as string) : [];
  if (head === undefined || tail === undefined) return undefined;
  const missing = 8 - head.length - tail.length;
  if (halves.length === 2 ? missing < 1 : missing !== 0) return undefined;
  return [...head, ...new Array<number>(missing).fill(0), ...tail];
}

function ipv6Kind(groups: readonly number[]): HostKind {
  const [g0 = 0, g1 = 0, g2 = 0, g3 = 0, g4 = 0, g5 = 0, g6 = 0, g7 = 0] = groups;
  const embedded = g6 * 65536 + g7;
  if (g0 === 0 && g1 === 0 && g2 === 0 && g3 === 0 && g4 === 0) {
    if (g5 === 0 && g6 === 0 && g7 <= 1) return g7 === 1 ? 'loopback' : 'unspecified';
    // IPv4-mapped (::ffff:a.b.c.d) and IPv4-compatible (::a.b.c.d) addresses reach the IPv4 address they hold.
    if (g5 === 0xffff || g5 === 0) return ipv4Kind(embedded);
  }
  // NAT64 (64:ff9b::a.b.c.d) leads to the IPv4 address it holds, too.
  if (g0 === 0x64 && g1 === 0xff9b && g2 === 0 && g3 === 0 && g4 === 0 && g5 === 0) return ipv4Kind(embedded);
  if ((g0 & 0xfe00) === 0xfc00) return 'uniqueLocal';
  if ((g0 & 0xffc0) === 0xfe80) return 'linkLocal';
  if ((g0 & 0xffc0) === 0xfec0) return 'private';
  if ((g0 & 0xff00) === 0xff00) return 'multicast';
  return 'public';
}

/** The groups written as RFC 5952 writes them: hex in lower case, the longest run of two or more zero groups as "::". */
function ipv6Text(groups: readonly number[]): string {
  let best = { at: -1, length: 1 };
  for (let i = 0; i < groups.length; i++) {
    let length = 0;
    while (groups[i + length] === 0) length++;
    if (length > best.length) best = { at: i, length };
  }
  const text = (part: readonly number[]) => part.map((n) => n.toString(16)).join(':');
  return best.at < 0 ? text(groups) : `${text(groups.slice(0, best.at))}::${text(groups.slice(best.at + best.length))}`;
}

const LOCAL_SUFFIXES = ['local', 'home.arpa', 'internal'];

/** Special-use names that only this device or its local network resolves. */
function nameKind(name: string): HostKind {
  const bare = name.endsWith('.') ? name.slice(0, -1) : name;
  if (bare === 'localhost' || bare.endsWith('.localhost')) return 'loopback';
  // A name without a dot, an mDNS name (.local) and the names set aside for home and private networks.
  if (!bare.includes('.') || LOCAL_SUFFIXES.some((suffix) => bare === suffix || bare.endsWith(`.${suffix}`))) return 'localName';
  return 'public';
}

/**
 * The host of an address's authority (`host` or `host:port` or `[v6]:port`, user information already taken off),
 * as the URL parser reads it, and its kind.
 */
export function readHost(hostAndPort: string): ReadHost {
  if (hostAndPort.startsWith('[')) {
    const close = hostAndPort.indexOf(']');
    const written = close === -1 ? hostAndPort : hostAndPort.slice(0, close + 1);
    const inside = close === -1 ? undefined : ipv6Groups(hostAndPort.slice(1, close).toLowerCase());
    if (inside === undefined || !/^(:[0-9]*)?$/.test(hostAndPort.slice(close + 1))) return { written, host: written, kind: 'unreadable' };
    return { written, host: `[${ipv6Text(inside)}]`, kind: ipv6Kind(inside) };
  }
  const colon = hostAndPort.lastIndexOf(':');
  const written = colon === -1 ? hostAndPort : hostAndPort.slice(0, colon);
  const name = canonicalName(written);
  if (name === undefined) return { written, host: written, kind: 'unreadable' };
  if (!endsInNumber(name)) return { written, host: name, kind: nameKind(name) };
  const address = ipv4Address(name);
  if (address === undefined) return { written, host: name, kind: 'unreadable' };
  const dotted = [24, 16, 8, 0].map((shift) => Math.floor(address / 2 ** shift) % 256).join('.');
  return { written, host: dotted, kind: ipv4Kind(address) };
}

/** Loopback, private, link-local and unique-local hosts and the local names: hosts a development machine or its LAN answers for. */
export function isLocalKind(kind: HostKind): kind is LocalHostKind {
  return kind !== 'public' && kind !== 'unreadable';
}
