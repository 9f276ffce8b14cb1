/*
 * Answers a channel call on web by running the handler the host page put on `window` under the
 * channel's name. An error thrown with a string code becomes a `PlatformException`, and other
 * errors reach the caller unchanged.
 */
import { MissingPluginException, PlatformException } from '../method-channel';
import type { TransportModule } from './types';
import { errorEnvelopeOf, type WebChannelHandler } from '../types';

declare global {
  interface Window {
    methodChannelHandlers?: Record<string, WebChannelHandler | undefined>;
  }
}

export const platformTransport: TransportModule['platformTransport'] = {
  async invoke(channel, method, args) {
    // Without a `window`, as when rendering outside a browser, the call ends as a missing plugin
    // instead of a ReferenceError.
    const handler = typeof window === 'undefined' ? undefined : window.methodChannelHandlers?.[channel];
    if (typeof handler !== 'function') throw new MissingPluginException(method, channel);
    try {
      return await handler(method, args);
    } catch (error) {
      const envelope = errorEnvelopeOf(error);
      if (envelope === undefined) throw error;
      throw new PlatformException(envelope.code, envelope.message, envelope.details);
    }
  },
};
