import type { AppConfig } from './document/app-config';

export type LaunchRoute = '/onboarding' | '/main';

/** The onboarding is due only for a first run with at least one configured page. */
export function chooseLaunchRoute(wasOnboardingShown: boolean | undefined, config: AppConfig | undefined): LaunchRoute {
  if (wasOnboardingShown === true) return '/main';
  if (config === undefined || config.onboarding === undefined) return '/main';
  return config.onboarding.pages.length > 0 ? '/onboarding' : '/main';
}
