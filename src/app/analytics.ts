import type { SendAnalyticsEvent } from '../onboarding/analytics-event';
import { MethodChannel, MissingPluginException, PlatformException } from './channel/method-channel';

export type { AnalyticsEvent, SendAnalyticsEvent } from '../onboarding/analytics-event';

export const ANALYTICS_CHANNEL = 'flutter.demo/confidence';
export const ANALYTICS_METHOD = 'sendAnalyticsEvent';

/**
 * Callers never wait: an error answer and a missing handler are printed and
 * complete normally; anything else is left to fail the returned promise.
 */
export function createAnalyticsSender(channel: MethodChannel): SendAnalyticsEvent {
  return async (name) => {
    try {
      await channel.invokeMethod(ANALYTICS_METHOD, { name, params: {} });
    } catch (error) {
      if (error instanceof PlatformException) console.log(error.toString());
      else if (error instanceof MissingPluginException) console.log(`method ${ANALYTICS_METHOD} is not implemented on platform!`);
      else throw error;
    }
  };
}
