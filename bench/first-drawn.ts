// The "fully drawn" detector of the launch figures: one piece of code, installed in the
// app's page and in the baseline's page before any of the page's own scripts run.
// It injects nothing later: when the page is drawn it prints one console line.

/** What the page must show before it counts as drawn. */
export interface DrawnTarget {
  /** The element of the page in view. */
  readonly root: string;
  /** How many complete pictures it must hold at least. */
  readonly pictures: number;
  /**
   * An element of the root whose colour is what the user sees while its pictures load: with it in view the
   * root counts as drawn without them, and a second line tells when the pictures are in as well.
   */
  readonly fill?: string;
}

export const DRAWN_MESSAGE = 'bench:first-drawn';
export const PICTURES_MESSAGE = 'bench:pictures-drawn';

/**
 * Each frame (requestAnimationFrame) from the page's first mutation (MutationObserver) on: every text in view
 * must be laid out in a loaded face of its own family and weight from document.fonts (or in a
 * font the page does not load at all, as system fonts), every picture in view complete, and
 * the boxes of all of them unchanged since the frame before. The time is that earlier frame's.
 */
export function drawnDetector(target: DrawnTarget): string {
  return `(() => {
  const target = ${JSON.stringify(target)};
  const messages = [${JSON.stringify(DRAWN_MESSAGE)}, ${JSON.stringify(PICTURES_MESSAGE)}];
  // First drawn with the fill standing for pictures still on their way (when the target has one), then with its pictures.
  let withFill = target.fill !== undefined;
  const GENERIC = new Set(['serif', 'sans-serif', 'monospace', 'cursive', 'fantasy', 'system-ui', 'ui-sans-serif', 'ui-serif', 'ui-monospace', 'ui-rounded', 'emoji', 'math', 'fangsong']);
  const unquote = (family) => family.trim().replace(/^["']|["']$/g, '');
  const weightOf = (weight) => (weight === 'normal' ? 400 : weight === 'bold' ? 700 : Number(weight));
  let canvas;
  const localCache = new Map();
  // A font the page never declares: present on this machine when it measures unlike both fallbacks.
  const installed = (family) => {
    if (!localCache.has(family)) {
      canvas = canvas || document.createElement('canvas').getContext('2d');
      const sample = 'mmmmmmmmmmlli WWW 0123456789';
      const width = (font) => { canvas.font = '40px ' + font; return canvas.measureText(sample).width; };
      const quoted = JSON.stringify(family);
      localCache.set(family, width(quoted + ', monospace') !== width('monospace') || width(quoted + ', serif') !== width('serif'));
    }
    return localCache.get(family);
  };
  // Whether the text's own face is in place: a loaded declared face of its family, weight and style.
  const faceReady = (style) => {
    const faces = [...document.fonts];
    for (const raw of style.fontFamily.split(',')) {
      const family = unquote(raw);
      if (GENERIC.has(family.toLowerCase())) return true;
      const declared = faces.filter((face) => unquote(face.family) === family);
      if (declared.length > 0) {
        return declared.some((face) => face.status === 'loaded' && weightOf(face.weight) === weightOf(style.fontWeight)
          && (face.style === 'normal') === (style.fontStyle === 'normal'));
      }
      if (installed(family)) return true;
    }
    return false;
  };
  // Each element's own opacity times its ancestors', or 0 when it or one of them is not displayed; kept for one frame.
  let opacities = new Map();
  const opacityOf = (element) => {
    if (!(element instanceof Element)) return 1;
    let opacity = opacities.get(element);
    if (opacity === undefined) {
      const style = getComputedStyle(element);
      opacity = style.display === 'none' ? 0 : Number(style.opacity) * opacityOf(element.parentElement);
      opacities.set(element, opacity);
    }
    return opacity;
  };
  const visible = (element) => opacityOf(element) > 0 && getComputedStyle(element).visibility !== 'hidden';
  const inView = (box) => box.width > 0 && box.height > 0 && box.right > 0 && box.bottom > 0 && box.left < innerWidth && box.top < innerHeight;
  // The elements that hold a text of their own, and the pictures.
  const drawables = () => {
    const found = new Set(document.body.getElementsByTagName('img'));
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (node.parentElement !== null && node.textContent.trim() !== '') found.add(node.parentElement);
    }
    return found;
  };
  // The boxes of what is in view, or undefined while anything in view is not drawn yet.
  const snapshot = () => {
    opacities = new Map();
    const root = document.querySelector(target.root);
    if (root === null || !inView(root.getBoundingClientRect())) return undefined;
    // Pictures count once they are complete and shown: a page held hidden until its picture is in is not drawn yet.
    const rootPictures = [...root.querySelectorAll('img')].filter((img) => img.complete && img.naturalWidth > 0 && visible(img));
    const fill = target.fill === undefined ? null : root.querySelector(target.fill);
    const fillShown = fill !== null && inView(fill.getBoundingClientRect()) && visible(fill);
    if (rootPictures.length < target.pictures && !(withFill && fillShown)) return undefined;
    const boxes = [];
    if (fillShown) {
      const box = fill.getBoundingClientRect();
      boxes.push(Math.round(box.left), Math.round(box.top), Math.round(box.width), Math.round(box.height));
    }
    for (const element of drawables()) {
      const isPicture = element instanceof HTMLImageElement;
      const box = element.getBoundingClientRect();
      if (!inView(box) || !visible(element)) continue;
      if (isPicture ? !(element.complete && element.naturalWidth > 0) : !faceReady(getComputedStyle(element))) return undefined;
      boxes.push(Math.round(box.left), Math.round(box.top), Math.round(box.width), Math.round(box.height));
    }
    // Something must be in view: a page that shows nothing yet is not drawn.
    return boxes.length > 0 ? boxes.join(',') : undefined;
  };
  // Before the page's first mutation there is nothing to look at; from then on every frame counts.
  let started = false;
  const observer = new MutationObserver(() => { started = true; observer.disconnect(); });
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  let previous;
  let previousAt = 0;
  const frame = () => {
    if (started) {
      const now = performance.now();
      const current = snapshot();
      if (current !== undefined && current === previous) {
        console.debug((withFill ? messages[0] : messages[target.fill === undefined ? 0 : 1]) + ' ' + previousAt);
        if (!withFill) return;
        withFill = false;
      }
      if (current !== previous) previousAt = now;
      previous = current;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;
}
