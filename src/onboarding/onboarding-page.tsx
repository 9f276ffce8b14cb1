import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Colour, OnboardingPageConfig } from '../config/app-config';
import { colourToCss } from '../ui/colour';
import type { RobotoWeight } from '../ui/text/fonts';
import { NetworkImage } from '../ui/images/network-image';
import { usePageInView } from '../ui/pager/pager';
import { LineLimitedText, type LineLimitedTextProps } from '../ui/text/line-limited-text';
import { typeStyle } from '../ui/text/text-styles';
import { AssetImageView, drawnWithItsView } from '../ui/images/asset-image-view';
import { startDelay } from './long-delay';
import { OnboardingButton } from './onboarding-button';
import { SwitcherRow } from './switcher-row';

export const CROSS_ICON_PATH = 'assets/onboarding/cross_icon.svg';
const CROSS_ICON_SIZE = 19;
/** Around the 19 × 19 icon, so that a finger has the 44 × 44 the platforms ask of a touch target. */
const CROSS_HIT_SLOP = 13;

/** Roboto's line height relative to its size, set explicitly so every platform lays out the same lines. */
const LINE_HEIGHT = 1.171875;

export interface OnboardingPageProps {
  readonly page: OnboardingPageConfig;
  readonly onButtonPress: () => void;
  /** What the button is called for a screen reader when the page gives it no text. */
  readonly buttonFallbackName: string;
  /** Only the last page has one; it shows the close icon after the page's delay. */
  readonly onClose?: () => void;
  /** The page is first drawn with its packed picture ready, not texts first (the first page of a launch). */
  readonly holdForPicture?: boolean;
  /** The button's press is under way: it shows so, and says so to assistive technology. */
  readonly buttonBusy?: boolean;
  /** A message about the button's last press, shown below it. */
  readonly notice?: ReactNode;
}

/** The longest a held page waits for its picture before it is drawn anyway. */
export const PICTURE_WAIT_MS = 800;

/** Whether the page's content may be drawn: at once, or once its packed picture is ready (or has taken too long). */
function usePictureReady(hold: boolean): [boolean, () => void] {
  const [ready, setReady] = useState(!hold);
  const onReady = useCallback(() => setReady(true), []);
  useEffect(() => {
    if (ready) return;
    const timer = setTimeout(onReady, PICTURE_WAIT_MS);
    return () => clearTimeout(timer);
  }, [onReady, ready]);
  return [ready, onReady];
}

/** One of the page's texts: centred Roboto in its colour, wrapped at words and cut after its line limit. */
function PageText({
  text,
  size,
  weight,
  letterSpacing,
  colour,
  lines,
  gapStyle,
  testID,
  textProps,
}: {
  readonly text: string;
  readonly size: number;
  readonly weight: RobotoWeight;
  readonly letterSpacing: number;
  readonly colour: Colour;
  readonly lines: 1 | 2;
  readonly gapStyle: ViewStyle;
  readonly testID: string;
  readonly textProps?: LineLimitedTextProps['textProps'];
}) {
  const style: TextStyle = { ...typeStyle(size, weight, letterSpacing, colourToCss(colour)), textAlign: 'center' };
  // Two-line texts always take two lines, even where a trailing line break is not drawn as a line.
  return (
    <LineLimitedText
      text={text}
      style={style}
      lineHeight={size * LINE_HEIGHT}
      lines={lines}
      fillLines={lines === 2}
      boxStyle={gapStyle}
      testID={testID}
      textProps={textProps}
    />
  );
}

/**
 * Shows the close icon once the delay has passed since the page first came into view
 * (a pager may build it earlier, as a neighbour); re-renders never restart it, and once shown it stays.
 */
function useCloseIconShown(seconds: bigint): boolean {
  const inView = usePageInView();
  const [seen, setSeen] = useState(false);
  const [shown, setShown] = useState(false);
  if (inView && !seen) setSeen(true);
  useEffect(() => {
    if (!seen) return;
    return startDelay(seconds, () => setShown(true));
  }, [seconds, seen]);
  return shown;
}

/** The close icon after its delay. The pager's "in view" reaches only this, so settling on a page re-renders no more of it. */
function CloseIcon({ seconds, colour, onClose }: { readonly seconds: bigint; readonly colour: Colour; readonly onClose: () => void }) {
  return useCloseIconShown(seconds) ? <CloseIconLayer colour={colour} onClose={onClose} /> : null;
}

function CloseIconLayer({ colour, onClose }: { readonly colour: Colour; readonly onClose: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.closeLayer, { paddingTop: insets.top + 28, paddingLeft: insets.left + 20 }]} testID="close-icon-layer">
      <Pressable onPress={onClose} role="button" aria-label="Close" hitSlop={CROSS_HIT_SLOP} testID="close-icon">
        <AssetImageView assetPath={CROSS_ICON_PATH} width={CROSS_ICON_SIZE} height={CROSS_ICON_SIZE} tint={colour} />
        {/* Browsers know no hit slop: an invisible margin inside the button takes the touches around it. */}
        <View style={styles.hitSlop} testID="close-icon-hit-area" />
      </Pressable>
    </View>
  );
}

/** One configured onboarding page: picture above, texts, switch row and button below. */
export function OnboardingPage({
  page,
  onButtonPress,
  buttonFallbackName,
  onClose,
  holdForPicture = false,
  buttonBusy = false,
  notice,
}: OnboardingPageProps) {
  const background = colourToCss(page.backgroundColor);
  // A network picture keeps its placeholder instead: only packed pictures that are decoded later are waited for.
  const [pictureReady, onPictureReady] = usePictureReady(
    holdForPicture && page.imageUrl === undefined && !drawnWithItsView(page.imageAssetPath),
  );

  return (
    <View style={[styles.page, { backgroundColor: background }]} testID="onboarding-page">
      {/* First in reading and Tab order, as it is first on the page; drawn above the column. */}
      {onClose !== undefined ? <CloseIcon seconds={page.crossSeconds} colour={page.crossColor} onClose={onClose} /> : null}
      {/* A screen too short for the texts and controls scrolls them; otherwise the picture takes what they leave. */}
      <ScrollView
        style={[styles.column, pictureReady ? null : styles.held]}
        contentContainerStyle={styles.columnContent}
        bounces={false}
        showsVerticalScrollIndicator={false}
        testID="onboarding-column"
      >
        <View style={styles.imageArea} testID="onboarding-image-area">
          {page.imageUrl !== undefined ? (
            <NetworkImage uri={page.imageUrl} placeholderColor={background} fit="cover" testID="onboarding-network-image" />
          ) : (
            <AssetImageView assetPath={page.imageAssetPath} fit="cover" onReady={onPictureReady} testID="onboarding-asset-image" />
          )}
        </View>
        <View style={[styles.textBlock, { backgroundColor: background }]} testID="onboarding-text-block">
          <PageText
            text={`${page.title ?? ''}\n`}
            size={24}
            weight={700}
            letterSpacing={0.6}
            colour={page.titleColor}
            lines={2}
            gapStyle={styles.gap7}
            textProps={{ role: 'heading', 'aria-level': 1 }}
            testID="onboarding-title"
          />
          <PageText
            text={page.text ?? ''}
            size={16}
            weight={500}
            letterSpacing={0.400000015894572}
            colour={page.textColor}
            lines={1}
            gapStyle={styles.gap16}
            testID="onboarding-text"
          />
          <SwitcherRow
            switchColor={page.switcherColor}
            borderColor={page.switcherBorderColor}
            label={page.switcherText ?? ''}
            labelColor={page.switcherTextColor}
          />
          <View style={styles.gap9} />
          <OnboardingButton
            label={page.buttonText ?? ''}
            fallbackName={buttonFallbackName}
            labelColor={page.buttonTextColor}
            color={page.buttonColor}
            onPress={onButtonPress}
            busy={buttonBusy}
          />
          {notice}
          <View style={styles.gap9} />
          <PageText
            text={page.bottomText1 ?? ''}
            size={15}
            weight={500}
            letterSpacing={0.3750000081279061}
            colour={page.bottomText1Color}
            lines={1}
            gapStyle={styles.gap2}
            testID="onboarding-bottom-text-1"
          />
          <PageText
            text={`${page.bottomText2 ?? ''}\n`}
            size={12}
            weight={500}
            letterSpacing={0}
            colour={page.bottomText2Color}
            lines={2}
            gapStyle={styles.gap4}
            testID="onboarding-bottom-text-2"
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  column: { flex: 1 },
  columnContent: { flexGrow: 1 },
  held: { opacity: 0 },
  imageArea: { flex: 1, overflow: 'hidden' },
  textBlock: { marginHorizontal: 29, marginTop: 28 },
  closeLayer: { position: 'absolute', top: 0, left: 0, paddingRight: 10, paddingBottom: 10, zIndex: 1 },
  hitSlop: { position: 'absolute', top: -CROSS_HIT_SLOP, left: -CROSS_HIT_SLOP, right: -CROSS_HIT_SLOP, bottom: -CROSS_HIT_SLOP },
  gap2: { marginBottom: 2 },
  gap4: { marginBottom: 4 },
  gap7: { marginBottom: 7 },
  gap9: { height: 9 },
  gap16: { marginBottom: 16 },
});
