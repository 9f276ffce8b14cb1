import { useSyncExternalStore } from 'react';

import { colour, type Colour } from '../../config/app-config';
import type { ForcedColoursModule } from './types';

const FORCED = '(forced-colors: active)';

function subscribe(onChange: () => void): () => void {
  const query = window.matchMedia(FORCED);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

/** The colour the browser gives CanvasText now, as "rgb(…)" text, or "" when colours are not forced. */
function forcedTextCss(): string {
  if (!window.matchMedia(FORCED).matches) return '';
  const probe = document.createElement('span');
  probe.style.color = 'CanvasText';
  document.body.appendChild(probe);
  const css = getComputedStyle(probe).color;
  probe.remove();
  return css;
}

function colourOfCss(css: string): Colour | undefined {
  const parts = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(css);
  if (parts === null) return undefined;
  const [red, green, blue] = parts.slice(1).map(Number) as [number, number, number];
  return colour(((0xff << 24) | (red << 16) | (green << 8) | blue) >>> 0);
}

/** Pictures are left as they are by forced colours: the app tints them with the system's text colour itself. */
export const useForcedTextColour: ForcedColoursModule['useForcedTextColour'] = () => {
  const css = useSyncExternalStore(subscribe, forcedTextCss, () => '');
  return colourOfCss(css);
};
