/**
 * The host page's side of the channel on web: `window.methodChannelHandlers`
 * maps a channel name to a handler. A handler's resolved value is the result;
 * throwing an object with a string `code` (and optional `message`, `details`)
 * answers with an error envelope.
 */
export type WebChannelHandler = (method: string, args: unknown) => unknown;

/** The native module a host app provides on Android and iOS. */
export const NATIVE_CHANNEL_MODULE = 'MethodChannel';

/** Anything thrown with a string code is an error envelope. */
export function errorEnvelopeOf(error: unknown): { code: string; message: string | null; details: unknown } | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const candidate = error as { code?: unknown; message?: unknown; details?: unknown; userInfo?: unknown };
  if (typeof candidate.code !== 'string') return undefined;
  return {
    code: candidate.code,
    message: typeof candidate.message === 'string' ? candidate.message : null,
    details: candidate.details ?? candidate.userInfo ?? null,
  };
}
