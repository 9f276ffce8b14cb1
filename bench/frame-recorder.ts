// The page script of the bench's frame figures, installed before any script of the page runs.
// It keeps every frame's time, every press and release, every long task, and, for the answer
// being watched, what the frame shows: read after the frame's own animation callbacks and
// layout (a resize observer's turn), so a frame counts with the state it paints.

/** What the page script leaves on `window.__bench` for the bench to read. */
export interface FrameRecord {
  /** When the work of every frame began on the main thread, since the page was opened. */
  readonly frames: readonly number[];
  /** The same frames' own times (their vsync), which keep their beat when the main thread is only a little late. */
  readonly vsyncs: readonly number[];
  readonly inputs: readonly { readonly type: 'pointerdown' | 'pointerup'; readonly at: number }[];
  readonly longTasks: readonly { readonly start: number; readonly end: number }[];
  /**
   * When the watch began (before the input), the frames at which what it watches first changed and last changed,
   * and the frame at which each watched element first changed.
   */
  readonly watch?: {
    readonly armedAt: number;
    readonly answeredAt?: number;
    readonly changedAt?: number;
    readonly eachAt?: readonly (number | null)[];
  };
}

export const FRAME_RECORDER = `(() => {
  const bench = { frames: [], vsyncs: [], inputs: [], longTasks: [], watch: undefined, placeholderFrames: 0, watchPlaceholders: false };
  window.__bench = bench;
  for (const type of ['pointerdown', 'pointerup']) addEventListener(type, (event) => bench.inputs.push({ type, at: event.timeStamp }), true);
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  // What an element shows: its box clipped to the window and its opacity, or nothing when none of it can be seen.
  const shown = (element) => {
    let opacity = 1;
    for (let e = element; e !== null; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.display === 'none' || style.visibility === 'hidden') return '-';
      opacity *= Number(style.opacity);
    }
    if (opacity < 0.005) return '-';
    const box = element.getBoundingClientRect();
    const left = Math.max(0, box.left), top = Math.max(0, box.top);
    const right = Math.min(innerWidth, box.right), bottom = Math.min(innerHeight, box.bottom);
    if (right - left < 1 || bottom - top < 1) return '-';
    return [left, top, right, bottom].map((v) => Math.round(v)).join(',') + '@' + opacity.toFixed(2);
  };
  const pictures = (selectors) => selectors.map((s) => { const e = document.querySelector(s); return e === null ? '-' : shown(e); });
  bench.arm = (selectors) => {
    const last = pictures(selectors);
    bench.watch = { selectors, armedAt: performance.now(), last, eachAt: last.map(() => null) };
  };
  const placeholders = () => {
    const viewport = document.querySelector('[data-testid="main-pager"]')?.getBoundingClientRect();
    for (const placeholder of document.querySelectorAll('[data-testid="main-image-placeholder"]')) {
      const box = placeholder.getBoundingClientRect();
      const inView = viewport && box.right > viewport.left + 1 && box.left < viewport.right - 1;
      if (inView && Number(getComputedStyle(placeholder).opacity) > 0) return true;
    }
    return false;
  };
  let frameAt = 0;
  let probe;
  const painted = () => {
    const watch = bench.watch;
    if (watch !== undefined && frameAt > watch.armedAt) {
      const now = pictures(watch.selectors);
      if (now.join(';') !== watch.last.join(';')) {
        if (watch.answeredAt === undefined) watch.answeredAt = frameAt;
        watch.changedAt = frameAt;
        now.forEach((p, i) => { if (p !== watch.last[i] && watch.eachAt[i] === null) watch.eachAt[i] = frameAt; });
        watch.last = now;
      }
    }
    if (bench.watchPlaceholders && placeholders()) bench.placeholderFrames++;
  };
  const observer = new ResizeObserver(painted);
  // A frame's time is when its work begins here: a frame the main thread starts late counts from then, not from its vsync.
  const tick = (vsync) => {
    const time = performance.now();
    bench.frames.push(time);
    bench.vsyncs.push(vsync);
    frameAt = time;
    if (probe === undefined && document.documentElement !== null) {
      probe = document.createElement('div');
      probe.style.cssText = 'position:fixed;left:-4px;top:0;height:1px;width:1px;pointer-events:none;visibility:hidden';
      document.documentElement.appendChild(probe);
      observer.observe(probe);
    }
    // A new width each frame: the observer is called in this frame, after every animation callback and the layout.
    if (probe !== undefined) probe.style.width = probe.style.width === '1px' ? '2px' : '1px';
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;
