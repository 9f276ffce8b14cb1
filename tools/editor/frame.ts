// The app beside the form: each phone frame is the preview's web build in an iframe, dressed as that
// phone, launched on the document the form holds, and brought to the screen being edited.
import { ANALYTICS_CHANNEL } from '../../src/app/analytics';
import { DOCUMENT_PATH } from '../project';
import { absolutePictureAddresses } from '../preview/compare';
import { FLAG_STORAGE_KEY } from '../preview/driver';
import { PHONES, type PhoneName } from '../preview/screenshots';
import { DocumentText, removeLeadingElements } from './document-text';

/** The page address of a frame; its query names the phone, the view and the version of the document. */
export const FRAME_PATH = '/__editor/frame';
/** Where a frame's app reads its document instead of the configuration host's address. */
export const FRAME_DOCUMENT_PATH = '/__editor/frame-document';

/** What a frame shows: an onboarding page, the offer, or a main-screen item, counted from 0. */
export type FrameView = { readonly screen: 'page' | 'main'; readonly index: number } | { readonly screen: 'offer' };

export function parseView(text: string | null): FrameView {
  if (text === 'offer') return { screen: 'offer' };
  const match = /^(page|main):(\d{1,6})$/.exec(text ?? '');
  return match === null ? { screen: 'page', index: 0 } : { screen: match[1] as 'page' | 'main', index: Number(match[2]) };
}

/**
 * The document a frame launches with: the draft, its screens before the one in view left out, so that
 * the launch opens on it (the offer from the last page), its relative pictures made absolute against
 * the editor's host. A draft the app would not read is launched as it is, as the app would run it.
 */
export function frameDocument(text: string, view: FrameView, hostDocumentAddress: string): string {
  let document: DocumentText;
  try {
    document = new DocumentText(text);
  } catch {
    return text;
  }
  const count = (list: string) => {
    const value = document.valueAt([list]);
    return Array.isArray(value) ? value.length : 0;
  };
  let shown = text;
  if (view.screen === 'page') shown = removeLeadingElements(text, ['onboarding'], Math.min(view.index, count('onboarding') - 1));
  if (view.screen === 'offer') shown = removeLeadingElements(text, ['onboarding'], count('onboarding') - 1);
  if (view.screen === 'main') shown = removeLeadingElements(text, ['main_screen'], Math.min(view.index, count('main_screen') - 1));
  return absolutePictureAddresses(shown, hostDocumentAddress);
}

/** The size each frame is drawn at: the phone's own viewport, as the preview's screenshots use it. */
export const FRAME_PHONES: Readonly<Record<PhoneName, { readonly width: number; readonly height: number; readonly label: string }>> = {
  android: { ...PHONES.android.viewport, label: 'Android' },
  iphone: { ...PHONES.iphone.viewport, label: 'iPhone' },
};

/**
 * The page script of a frame, run before the app's own: the phone's user agent (the offer's style
 * follows it), a first launch or a returning one, the document read from the editor, no focus taken
 * from the editor's page while it is not in the frame, and a message to the editor once the view is drawn.
 */
export function frameScript(): string {
  const agents = Object.fromEntries(Object.entries(PHONES).map(([name, device]) => [name, device.userAgent]));
  return `(function () {
  var query = new URLSearchParams(location.search);
  var agent = ${JSON.stringify(agents)}[query.get('phone')];
  if (agent) {
    Object.defineProperty(navigator, 'userAgent', { get: function () { return agent; } });
    Object.defineProperty(navigator, 'userAgentData', { get: function () { return undefined; } });
  }
  var view = query.get('view') || 'page:0';
  if (view.indexOf('main:') === 0) localStorage.setItem(${JSON.stringify(FLAG_STORAGE_KEY)}, 'true');
  else localStorage.removeItem(${JSON.stringify(FLAG_STORAGE_KEY)});
  var plainFetch = window.fetch.bind(window);
  window.fetch = function (input, init) {
    var address = new URL(typeof input === 'string' || input instanceof URL ? String(input) : input.url, location.href);
    if (address.pathname === ${JSON.stringify(DOCUMENT_PATH)}) return plainFetch(${JSON.stringify(FRAME_DOCUMENT_PATH)} + location.search, init);
    return plainFetch(input, init);
  };
  var focus = HTMLElement.prototype.focus;
  HTMLElement.prototype.focus = function (options) {
    if (document.hasFocus()) focus.call(this, options);
  };
  window.methodChannelHandlers = { ${JSON.stringify(ANALYTICS_CHANNEL)}: function () { return null; } };
  var pressed = false;
  var started = performance.now();
  function drawn() {
    if (view === 'offer') {
      var button = document.querySelector('[data-testid="onboarding-button"]');
      if (button && !pressed) { pressed = true; button.click(); }
      return document.querySelector('[data-offer-armed="true"]') !== null;
    }
    return document.querySelector('[data-testid="onboarding-screen"], [data-testid="main-screen"]') !== null;
  }
  function wait() {
    if (drawn() || performance.now() - started > 5000)
      return document.fonts.ready.then(function () {
        requestAnimationFrame(function () {
          requestAnimationFrame(function () { parent.postMessage({ editorFrame: query.get('id') }, location.origin); });
        });
      });
    requestAnimationFrame(wait);
  }
  requestAnimationFrame(wait);
})();`;
}
