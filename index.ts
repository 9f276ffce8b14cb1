import { registerRootComponent } from 'expo';

import { PreferenceStore } from './src/app/preference-store';
import { createRoot } from './src/app/root';
import { startUp } from './src/app/start-up';
import { systemUi } from './src/app/system-ui';
import { loadFonts } from './src/ui/fonts';

// Registers the root and returns at once; start-up runs as a chain of
// continuations, and the root draws nothing until the chain has shown App.
const root = createRoot();
systemUi.holdSplash();
registerRootComponent(root.Root);
void startUp({
  lockPortrait: systemUi.lockPortrait,
  hideSystemBars: systemUi.hideSystemBars,
  loadFonts,
  loadStore: () => PreferenceStore.load(),
  show: root.show,
});
