import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Colour } from '../config/document/document-fields';
import { APP_TITLE } from '../config/app-title';
import type { LazyModuleState } from '../lib/lazy-module';
import { colourToCss } from './colour';
import { useFocusLanding } from './focus-landing';
import { roboto } from './text/fonts';
import { ScaledText } from './text/scaled-text';

/** What a screen on its way waits for, in the words a screen reader (and, once a fetch has failed, everyone) meets. */
export interface LoadingWords {
  /** The progress bar's name while the screen's bundle is on its way. */
  readonly loading: string;
  /** Shown and said politely once a fetch of the bundle has failed: it is asked for again when the connection is back. */
  readonly waiting: string;
}

export interface LoadingViewProps {
  /** Where the screen's bundle is; once it is in, the view is the screen's colour alone until the screen is built. */
  readonly phase: LazyModuleState<unknown>['phase'];
  /** The colour of the screen's first page, or white. */
  readonly colour: Colour | undefined;
  readonly words: LoadingWords;
  readonly testID: string;
}

/**
 * A route whose screen is on its way: the colour of its first page, a progress bar named for what it waits for, which
 * holds focus, and, once a fetch has failed, a plate that says it waits for the connection.
 */
export function LoadingView({ phase, colour, words, testID }: LoadingViewProps) {
  const bar = useRef<View>(null);
  const bundleMissing = phase !== 'loaded';
  useFocusLanding(bar, bundleMissing);
  return (
    <View style={[styles.blank, colour === undefined ? null : { backgroundColor: colourToCss(colour) }]} testID={testID}>
      {bundleMissing ? (
        <>
          <Text role="heading" aria-level={1} style={styles.hidden}>
            {APP_TITLE}
          </Text>
          <View ref={bar} style={StyleSheet.absoluteFill} role="progressbar" aria-label={words.loading} aria-busy />
        </>
      ) : null}
      {/* Polite, and there from the start, so that the words are read out when they come. */}
      <ScaledText role="status" style={phase === 'waiting' ? styles.waitingMessage : styles.hidden} testID={`${testID}-message`}>
        {phase === 'waiting' ? words.waiting : ''}
      </ScaledText>
    </View>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
  // Unseen, in a face the first page draws anyway, so that it asks for none of its own.
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0, ...roboto(500) },
  // On a plate of its own: the page's colour comes from the document and may be any.
  waitingMessage: {
    marginHorizontal: 24,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: '#ffffff',
    color: '#1d1b20',
    fontSize: 16,
    lineHeight: 22,
    textAlign: 'center',
    ...roboto(500),
  },
});
