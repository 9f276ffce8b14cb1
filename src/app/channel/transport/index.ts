// Android and iOS: the host app provides a native module named MethodChannel
// with invokeMethod(channel, method, arguments) returning a promise (see README).
import { TurboModuleRegistry, type TurboModule } from 'react-native';

import { MissingPluginException, PlatformException } from '../method-channel';
import type { TransportModule } from './types';
import { errorEnvelopeOf, NATIVE_CHANNEL_MODULE } from '../types';

interface NativeMethodChannel extends TurboModule {
  invokeMethod(channel: string, method: string, args: object): Promise<unknown>;
}

export const platformTransport: TransportModule['platformTransport'] = {
  async invoke(channel, method, args) {
    // Looked up on every call, not at import, so an app without the module still starts. `get`
    // returns null for an absent module where `getEnforcing` would throw.
    const module = TurboModuleRegistry.get<NativeMethodChannel>(NATIVE_CHANNEL_MODULE);
    if (module === null) throw new MissingPluginException(method, channel);
    try {
      // The `await` has to stay: a promise returned as it is would reject after the `try` was
      // left, and the `catch` would not map its error.
      return await module.invokeMethod(channel, method, args as object);
    } catch (error) {
      const envelope = errorEnvelopeOf(error);
      // An error without a string code is no answer from the host, so it goes on unchanged.
      if (envelope === undefined) throw error;
      // To the caller, a method the native side does not know looks the same as an absent module.
      if (envelope.code === 'notImplemented') throw new MissingPluginException(method, channel);
      throw new PlatformException(envelope.code, envelope.message, envelope.details);
    }
  },
};
