// First: it asks for what the first page needs before the rest of the script is set up.
import './first-page-requests';

import { registerRootComponent } from 'expo';

import { loadFonts } from '../ui/text/fonts';
import { PreferenceStore } from '../config/preference-store';
import { createRoot } from './root';
import { startUp } from './start-up';
import { systemUi } from './system-ui';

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
