import type { FrameRecord } from './frame-recorder';
import { answerFigures } from './latency';

/** Frames every 16 ms from `from` to `to`, but none within the blocked spans. */
function frames(from: number, to: number, blocked: readonly [number, number][] = []): number[] {
  const times: number[] = [];
  for (let t = from; t <= to; t += 16) if (!blocked.some(([start, end]) => t > start && t < end)) times.push(t);
  return times;
}

const tap = (down: number, up: number): FrameRecord['inputs'] => [
  { type: 'pointerdown', at: down },
  { type: 'pointerup', at: up },
];

/** A record whose frames began on their vsyncs. */
const onBeat = (record: Omit<FrameRecord, 'vsyncs'>): FrameRecord => ({ ...record, vsyncs: record.frames });

describe('the figures of an answer', () => {
  it('times the answer from the release to the first frame that shows it, and counts the frames to rest', () => {
    const figures = answerFigures(
      onBeat({
        frames: frames(0, 1000),
        inputs: tap(100, 180),
        longTasks: [],
        watch: { armedAt: 50, answeredAt: 208, changedAt: 496, eachAt: [208, 304, null] },
      }),
    );
    expect(figures).toMatchObject({ latencyMs: 28, longestGapMs: 16, onTimeShare: 1, longestTaskMs: 0, eachMs: [28, 124, undefined] });
    // From the press at 100 to rest at 496: the frames from 112 on, the first interval from the press.
    expect(figures.frames).toBe((496 - 112) / 16 + 1);
  });

  it('counts a main thread blocked after the tap as a gap, also before the first frame', () => {
    const figures = answerFigures(
      onBeat({
        frames: frames(0, 1000, [[130, 400]]),
        inputs: tap(140, 145),
        longTasks: [],
        watch: { armedAt: 0, answeredAt: 400, changedAt: 600 },
      }),
    );
    expect(figures.latencyMs).toBe(255);
    expect(figures.longestGapMs).toBe(400 - 140);
    expect(figures.onTimeShare).toBeLessThan(1);
  });

  it('takes a long task within the window as a gap, even when frames came on either side', () => {
    const figures = answerFigures(
      onBeat({
        frames: frames(0, 1000),
        inputs: tap(100, 180),
        longTasks: [
          { start: 20, end: 90 },
          { start: 300, end: 370 },
          { start: 900, end: 990 },
        ],
        watch: { armedAt: 10, answeredAt: 208, changedAt: 496 },
      }),
    );
    expect(figures).toMatchObject({ longestGapMs: 70, longestTaskMs: 70 });
  });

  it('measures from the first press after the watch began, and from the press for a drag', () => {
    const record = onBeat({
      frames: frames(0, 2000),
      inputs: [...tap(100, 180), ...tap(1000, 1080)],
      longTasks: [],
      watch: { armedAt: 900, answeredAt: 1104, changedAt: 1400 },
    });
    expect(answerFigures(record).latencyMs).toBe(24);
    expect(answerFigures(record, 'press').latencyMs).toBe(104);
  });

  it.each([
    ['no answer was shown', { armedAt: 0 }, tap(10, 20), 'never shown'],
    ['no press came after the watch began', { armedAt: 500, answeredAt: 600, changedAt: 700 }, tap(10, 20), 'no press'],
    ['the press was never released', { armedAt: 0, answeredAt: 600, changedAt: 700 }, tap(10, 20).slice(0, 1), 'never released'],
  ])('refuses a record in which %s', (_name, watch, inputs, message) => {
    expect(() => answerFigures(onBeat({ frames: frames(0, 1000), inputs, longTasks: [], watch }))).toThrow(message);
  });

  it('counts frames begun a little late on their beat as on time, and their late start in the gaps', () => {
    const beat = frames(0, 1000);
    const late = beat.map((vsync, i) => vsync + (i % 2 === 0 ? 0 : 4));
    const figures = answerFigures({
      frames: late,
      vsyncs: beat,
      inputs: tap(100, 180),
      longTasks: [],
      watch: { armedAt: 50, answeredAt: 212, changedAt: 500 },
    });
    expect(figures.onTimeShare).toBe(1);
    expect(figures.longestGapMs).toBe(20);
  });
});
