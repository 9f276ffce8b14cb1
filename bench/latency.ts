// The figures of one answer to an input, from what the page script recorded.
import type { FrameRecord } from './frame-recorder';

const FRAME_MS = 1000 / 60;

export interface AnswerFigures {
  /** From the release that decides a tap (from the press, for a drag) to the first frame that shows the answer. */
  readonly latencyMs: number;
  /** The longest time without a frame from the press to rest: between frames, or a long task, whichever is longer. */
  readonly longestGapMs: number;
  /** Frames from the press to rest, and the share of them that kept their beat: within one 60 Hz interval of the one before (with 10 % for timer jitter). */
  readonly frames: number;
  readonly onTimeShare: number;
  readonly longestTaskMs: number;
  /** From the same start to the first frame in which each watched element changed (undefined: it never did). */
  readonly eachMs: readonly (number | undefined)[];
}

/**
 * The answer to the first press after the watch began: the window runs from that press to the last frame in
 * which what is watched changed. The time before the first frame after the press counts as a gap too.
 */
export function answerFigures(record: FrameRecord, from: 'release' | 'press' = 'release'): AnswerFigures {
  const watch = record.watch;
  if (watch?.answeredAt === undefined || watch.changedAt === undefined) throw new Error('the answer was never shown');
  const press = record.inputs.find((input) => input.type === 'pointerdown' && input.at >= watch.armedAt);
  if (press === undefined) throw new Error('no press after the watch began');
  const release = record.inputs.find((input) => input.type === 'pointerup' && input.at >= press.at);
  if (release === undefined) throw new Error('the press was never released');
  const rest = watch.changedAt;
  const inWindow = record.frames
    .map((time, i) => [time, record.vsyncs[i] as number] as const)
    .filter(([time]) => time > press.at && time <= rest);
  const times = [press.at, ...inWindow.map(([time]) => time)];
  const intervals = times.slice(1).map((time, i) => time - (times[i] as number));
  // Whether frames kept their beat: by their vsyncs, so that a callback begun a few milliseconds late is not a frame missed.
  // From the frame before the press, so that a block right after it is a beat missed too.
  const before = record.frames.findLastIndex((time) => time <= press.at);
  const vsyncs = [...(before < 0 ? [] : [record.vsyncs[before] as number]), ...inWindow.map(([, vsync]) => vsync)];
  const beats = vsyncs.slice(1).map((vsync, i) => vsync - (vsyncs[i] as number));
  const tasks = record.longTasks.map((task) => Math.min(task.end, rest) - Math.max(task.start, press.at)).filter((overlap) => overlap > 0);
  const longestTaskMs = Math.max(0, ...tasks);
  const start = (from === 'release' ? release : press).at;
  return {
    latencyMs: watch.answeredAt - start,
    eachMs: (watch.eachAt ?? []).map((at) => (at === null ? undefined : at - start)),
    longestGapMs: Math.max(longestTaskMs, ...intervals),
    frames: intervals.length,
    onTimeShare: beats.length === 0 ? 1 : beats.filter((beat) => beat <= FRAME_MS * 1.1).length / beats.length,
    longestTaskMs,
  };
}
