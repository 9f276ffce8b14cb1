import { lazyModule } from '../lib/lazy-module';

/**
 * The onboarding has a bundle of its own, so that the page's first script holds only what route "/" and its
 * request need; it downloads while the document is fetched.
 */
export const onboardingScreen = lazyModule(() => import('../onboarding/onboarding-screen'));

/** The main screen has a bundle of its own: the first launch does not need it before the onboarding is drawn. */
export const mainScreen = lazyModule(() => import('../main_screen/main-screen'));
