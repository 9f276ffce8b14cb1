import { useLayoutEffect, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { browserZoom, textScaleOf, type DesignedType, type DrawnType } from '../text-scale';
import type { DrawnTypeModule } from './types';

function pixels(value: string, otherwise: number): number {
  const parsed = Number.parseFloat(value);
  return Number.isFinite(parsed) ? parsed : otherwise;
}

/** What the browser made of the text: a minimum font size and a spacing override show in its computed style. */
function drawnTypeOf(element: HTMLElement, design: DesignedType): DrawnType {
  const style = getComputedStyle(element);
  const fontSize = pixels(style.fontSize, design.size);
  return {
    fontSize,
    lineHeight: pixels(style.lineHeight, 0),
    letterSpacing: pixels(style.letterSpacing, 0),
    wordSpacing: pixels(style.wordSpacing, 0),
  };
}

/** Below this, pixels differ by the browser's rounding of a computed value, not by a setting. */
const ROUNDING_PX = 0.01;

function sameType(a: DrawnType, b: DrawnType): boolean {
  const near = (x: number, y: number) => Math.abs(x - y) < ROUNDING_PX;
  return (
    near(a.fontSize, b.fontSize) &&
    near(a.lineHeight, b.lineHeight) &&
    near(a.letterSpacing, b.letterSpacing) &&
    near(a.wordSpacing, b.wordSpacing)
  );
}

let phoneWindow: MediaQueryList | undefined;
let measured: { readonly width: number; readonly zoom: number } | undefined;

/** The browser's zoom for a window of this width; reading innerWidth lays the page out first, so it is read once per window size. */
function zoomAt(width: number): number {
  if (measured?.width !== width) {
    // One query for every text: a sheet of twenty texts asked twenty times in the frame after the tap.
    phoneWindow ??= window.matchMedia('(pointer: coarse) and (hover: none)');
    const zoom = browserZoom({
      inner: width > 0 ? window.innerWidth : 0,
      outer: window.outerWidth,
      screen: window.screen.width,
      fillsScreen: phoneWindow.matches,
      pixelRatio: window.devicePixelRatio,
    });
    measured = { width, zoom };
  }
  return measured.zoom;
}

/** The zoom as the browser reports it; a zoom resizes the window, which re-renders. */
export const useZoom: DrawnTypeModule['useZoom'] = () => zoomAt(useWindowDimensions().width);

/** Browsers zoom the whole page and may override texts' size and spacing: each text reads its own computed style. */
export const useTextScale: DrawnTypeModule['useTextScale'] = (text, design) => {
  const zoom = useZoom();
  const [drawn, setDrawn] = useState<DrawnType>(() => ({
    fontSize: design.size,
    lineHeight: design.lineHeight,
    letterSpacing: design.letterSpacing,
    wordSpacing: 0,
  }));
  useLayoutEffect(() => {
    // A host text of the web is its element.
    const element = text.current as unknown as HTMLElement | null;
    if (element === null) return;
    const read = () => {
      const next = drawnTypeOf(element, design);
      setDrawn((previous) => (sameType(previous, next) ? previous : next));
    };
    read();
    // A spacing override laid over the page later changes the text's size.
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text, design]);
  return textScaleOf(design, drawn, zoom);
};
