import { useMemo, useSyncExternalStore } from 'react';

import { colour, type Colour } from '../../config/document/document-fields';
import type { ForcedColours, ForcedColoursModule } from './types';

export type { ForcedColours } from './types';

const FORCED = '(forced-colors: active)';

function subscribe(onChange: () => void): () => void {
  const query = window.matchMedia(FORCED);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

/** The system colours the app draws with itself, by their CSS names. */
const SYSTEM_COLOURS = { text: 'CanvasText', background: 'Canvas', buttonText: 'ButtonText' } as const;

/** The colours the browser gives the system colours now, as "rgb(…)" texts joined by "|", or "" when colours are not forced. */
function forcedCss(): string {
  if (!window.matchMedia(FORCED).matches) return '';
  const probe = document.createElement('span');
  document.body.appendChild(probe);
  const css = Object.values(SYSTEM_COLOURS).map((name) => {
    probe.style.color = name;
    return getComputedStyle(probe).color;
  });
  probe.remove();
  return css.join('|');
}

function colourOfCss(css: string | undefined): Colour | undefined {
  const parts = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(css ?? '');
  if (parts === null) return undefined;
  const [red, green, blue] = parts.slice(1).map(Number) as [number, number, number];
  return colour(((0xff << 24) | (red << 16) | (green << 8) | blue) >>> 0);
}

/** Pictures and spinners are left as they are by forced colours: the app draws them in the system's colours itself. */
export const useForcedColours: ForcedColoursModule['useForcedColours'] = () => {
  const css = useSyncExternalStore(subscribe, forcedCss, () => '');
  return useMemo(() => {
    const [text, background, buttonText] = css.split('|').map(colourOfCss);
    return text === undefined || background === undefined || buttonText === undefined
      ? undefined
      : ({ text, background, buttonText } satisfies ForcedColours);
  }, [css]);
};
