import type { ChannelTransport } from '../method-channel';

/** How a channel call reaches the host, per platform: a native module on phones, the host page's handlers on web. */
export interface TransportModule {
  readonly platformTransport: ChannelTransport;
}
