import { lazyModule } from '../../lib/lazy-module';

/** expo-image has a bundle of its own: the first onboarding page draws its vector picture without it. */
export const expoImage = lazyModule(() => import('expo-image'));
