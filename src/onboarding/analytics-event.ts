/** The two moments of the trial funnel that the host app hears about. */
export type AnalyticsEvent = 'start_trial' | 'approve_trial';

export type SendAnalyticsEvent = (name: AnalyticsEvent) => Promise<void>;
