import type { PreferenceStore } from '../config/preference-store';

export interface StartupSteps {
  lockPortrait(): Promise<void>;
  hideSystemBars(): Promise<void>;
  loadFonts(): Promise<void>;
  loadStore(): Promise<PreferenceStore>;
  show(store: PreferenceStore): void;
}

/**
 * Runs the start-up steps one after the other; each starts when the one
 * before has completed, and a failed step ends the chain.
 */
export function startUp(steps: StartupSteps): Promise<void> {
  return steps
    .lockPortrait()
    .then(() => steps.hideSystemBars())
    .then(() => steps.loadFonts())
    .then(() => steps.loadStore())
    .then((store) => steps.show(store))
    .catch((error: unknown) => {
      // Without the store there is no app to show: the splash stays, and the reason goes to the console.
      console.log(`start-up failed: ${String(error)}`);
    });
}
