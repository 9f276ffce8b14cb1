// Source-in tinting of an SVG text: every painted colour becomes the tint, so
// every visible pixel takes it and keeps its own coverage, and what is
// transparent stays transparent.

const PAINT_ATTRIBUTE = /\b(fill|stroke|stop-color|color)\s*=\s*"([^"]*)"/g;
const PAINT_STYLE = /\b(fill|stroke|stop-color|color)\s*:\s*([^;"]+)/g;

function isNoPaint(value: string): boolean {
  const v = value.trim().toLowerCase();
  return v === 'none' || v === 'transparent';
}

export function tintSvg(xml: string, tint: string): string {
  const painted = xml
    .replace(PAINT_ATTRIBUTE, (all, name: string, value: string) => (isNoPaint(value) ? all : `${name}="${tint}"`))
    .replace(PAINT_STYLE, (all, name: string, value: string) => (isNoPaint(value) ? all : `${name}:${tint}`));
  // Shapes without a fill of their own paint black by default: give the root the tint instead.
  return painted.replace(/<svg\b([^>]*)>/, (all, attributes: string) =>
    /\sfill\s*=/.test(attributes) ? all : `<svg${attributes} fill="${tint}">`,
  );
}
