/*
 * Renders the loading view in the phases fetching, waiting and loaded and reads back what is on
 * screen. One render is collapsed into a flat record and compared whole, so a bar, heading or
 * message in the wrong phase fails just as a missing one does.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colour } from '../config/document/app-config';
import { LoadingView, type LoadingViewProps } from './loading-view';

const WORDS = { loading: 'Loading the things', waiting: 'Waiting for the connection to show the things' };

/**
 * Parts that may be absent are looked up with queryBy, which gives null; the root and the message
 * are drawn in every phase, so getBy may throw for them.
 */
function shown(phase: LoadingViewProps['phase']) {
  // The rows expect rgba(17, 34, 51, 1) from this number: ff is the alpha, then 11, 22 and 33 in
  // hex are 17, 34 and 51.
  render(<LoadingView phase={phase} colour={colour(0xff112233)} words={WORDS} testID="loading" />);
  const bar = screen.queryByLabelText(WORDS.loading);
  return {
    bar: bar === null ? null : { role: bar.props.role as string, busy: bar.props['aria-busy'] as boolean },
    heading: screen.queryByRole('heading', { name: 'Artloom: AI Graphic Designer' }) !== null,
    message: screen.getByTestId('loading-message').props.children as string,
    // The plate is seen only while it has words; until then it is there, unseen, so that its words are read out when they come.
    messageSeen: StyleSheet.flatten(screen.getByTestId('loading-message').props.style).opacity !== 0,
    colour: StyleSheet.flatten(screen.getByTestId('loading').props.style).backgroundColor as string,
  };
}

describe('the view of a route whose screen is on its way', () => {
  it.each<[LoadingViewProps['phase'], ReturnType<typeof shown>]>([
    [
      'fetching',
      { bar: { role: 'progressbar', busy: true }, heading: true, message: '', messageSeen: false, colour: 'rgba(17, 34, 51, 1)' },
    ],
    [
      'waiting',
      { bar: { role: 'progressbar', busy: true }, heading: true, message: WORDS.waiting, messageSeen: true, colour: 'rgba(17, 34, 51, 1)' },
    ],
    // The bundle is in and the screen is being built: its colour alone.
    ['loaded', { bar: null, heading: false, message: '', messageSeen: false, colour: 'rgba(17, 34, 51, 1)' }],
  ])('%s: shows what it waits for', (phase, expected) => {
    expect(shown(phase)).toEqual(expected);
  });

  // Without a colour no override joins the style list, so the base style's white comes back as
  // written, in hex and not as rgba.
  it('is white without a colour of the first page', () => {
    render(<LoadingView phase="fetching" colour={undefined} words={WORDS} testID="loading" />);
    expect(StyleSheet.flatten(screen.getByTestId('loading').props.style).backgroundColor).toBe('#ffffff');
  });
});
