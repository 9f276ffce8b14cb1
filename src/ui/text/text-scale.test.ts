/*
 * Checks the arithmetic that turns a user's text settings into line heights, room and line limits.
 * One designed text goes through textScaleOf with a single setting changed per row; the phone rows
 * build their drawn text with systemScaledType first, and browserZoom is fed window widths
 * directly. The cases share constants but no changing state, so their order does not matter.
 */
import { browserZoom, scaledLineLimit, systemScaledType, textScaleOf } from './text-scale';

const BODY = { size: 16, lineHeight: 18.75, letterSpacing: 0.4 };
/**
 * The drawn text equal to BODY; a row spreads it and overrides one field, so a change in room
 * comes from that field alone.
 */
const AS_DESIGNED = { fontSize: 16, lineHeight: 18.75, letterSpacing: 0.4, wordSpacing: 0 };

describe('text scale', () => {
  it.each([
    ['as designed', AS_DESIGNED, 1, { lineHeight: 18.75, drawnLine: 18.75, room: 1 }],
    ['a minimum font size of 24', { ...AS_DESIGNED, fontSize: 24 }, 1, { lineHeight: 28.125, drawnLine: 28.125, room: 1.5 }],
    ['a line height override of 1.5', { ...AS_DESIGNED, lineHeight: 24 }, 1, { lineHeight: 18.75, drawnLine: 24, room: 1.28 }],
    ['a tracking override of 0.12 em', { ...AS_DESIGNED, letterSpacing: 1.92 }, 1, { lineHeight: 18.75, drawnLine: 18.75, room: 1.095 }],
    ['a word spacing override of 0.16 em', { ...AS_DESIGNED, wordSpacing: 2.56 }, 1, { lineHeight: 18.75, drawnLine: 18.75, room: 1.027 }],
    ['a 400 % zoom', AS_DESIGNED, 4, { lineHeight: 18.75, drawnLine: 18.75, room: 4 }],
    ['a line height a rounding away', { ...AS_DESIGNED, lineHeight: 18.8 }, 1, { lineHeight: 18.75, drawnLine: 18.8, room: 1 }],
  ])('%s', (_name, drawn, zoom, expected) => {
    // With a font of 24 the factor is 24 / 16 = 1.5, so the line grows to 28.125. Tracking of 1.92
    // gives 1 + (1.92 - 0.4) / 16 = 1.095, and word spacing of 2.56 gives 1 + 2.56 / 16 / 6, about
    // 1.027.
    const scale = textScaleOf(BODY, drawn, zoom);
    expect(scale.lineHeight).toBeCloseTo(expected.lineHeight);
    expect(scale.drawnLine).toBeCloseTo(expected.drawnLine);
    expect(scale.room).toBeCloseTo(expected.room, 2);
  });

  it.each([
    ['a system text size of 130 %', 1.3, 1.3],
    ['a system text size past the cap', 3.1, 2],
    ['a smaller system text size', 0.85, 1],
  ])('follows %s on phones', (_name, fontScale, room) => {
    // At 3.1 the factor is capped at 2 and at 0.85 it is raised to 1; font and line grow together,
    // so the room comes from the font factor.
    expect(textScaleOf(BODY, systemScaledType(BODY, fontScale)).room).toBeCloseTo(room);
  });

  it.each([
    ['a 320 phone at 100 %', 1, { inner: 320, outer: 320, screen: 320, fillsScreen: true, pixelRatio: 3 }],
    ['a 300 phone at 100 %', 1, { inner: 300, outer: 300, screen: 300, fillsScreen: true, pixelRatio: 2 }],
    ['a 412 phone zoomed to 200 %', 2, { inner: 206, outer: 206, screen: 412, fillsScreen: true, pixelRatio: 5.25 }],
    ['a phone turned sideways', 1, { inner: 844, outer: 844, screen: 390, fillsScreen: true, pixelRatio: 3 }],
    ['a 1280 window at 400 %', 4, { inner: 320, outer: 1280, screen: 1920, fillsScreen: false, pixelRatio: 4 }],
    ['a 1280 window at 100 %, its frame included', 1, { inner: 1280, outer: 1290, screen: 1920, fillsScreen: false, pixelRatio: 1 }],
    ['a window narrower than its least outer width', 1, { inner: 390, outer: 500, screen: 390, fillsScreen: false, pixelRatio: 1 }],
    ['a Retina window at 100 %', 1, { inner: 1280, outer: 1280, screen: 1440, fillsScreen: false, pixelRatio: 2 }],
    ['a 4K window at 200 % of its system', 1, { inner: 1600, outer: 1600, screen: 1920, fillsScreen: false, pixelRatio: 2 }],
    // Sizes in CSS pixels, outer ones too (Firefox), or a test window: only the ratio tells.
    ['a window at 400 % that gives its sizes in CSS pixels', 2, { inner: 320, outer: 320, screen: 480, fillsScreen: false, pixelRatio: 4 }],
    ['a 320 window drawn four device pixels a CSS pixel', 2, { inner: 320, outer: 500, screen: 320, fillsScreen: false, pixelRatio: 4 }],
    [
      'a Retina window at 400 % that gives its sizes in CSS pixels',
      4,
      { inner: 320, outer: 320, screen: 360, fillsScreen: false, pixelRatio: 8 },
    ],
  ])('reads %s as a zoom of %d', (_name, zoom, widths) => {
    // The comparison is exact: 1290 / 1280 is about 1.008, under the 1.05 threshold, and must
    // become 1 itself. The 412 phone gives 412 / 206 = 2, its pixel ratio of 5.25 being ignored
    // because it fills the screen.
    expect(browserZoom(widths)).toBe(zoom);
  });

  it('keeps the designed line limits at 100 % and grows them beyond', () => {
    expect([1, 2].map((lines) => scaledLineLimit(lines, 1))).toEqual([1, 2]);
    // 3 * 320 / 195 is about 4.92, rounded up to 5 times the designed lines.
    expect([1, 2].map((lines) => scaledLineLimit(lines, 320 / 195))).toEqual([5, 10]);
    expect(scaledLineLimit(1, 1.03)).toBeGreaterThan(1);
  });
});
