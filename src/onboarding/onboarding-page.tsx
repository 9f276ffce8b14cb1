import { Fragment, useCallback, useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Colour, OnboardingPageConfig } from '../config/document/document-fields';
import { APP_TITLE } from '../config/app-title';
import { colourToCss } from '../ui/colour';
import { useForcedColours } from '../ui/forced-colours';
import { NetworkImage } from '../ui/images/network-image';
import { usePageInView, usePagePress } from '../ui/pager/pager';
import { useZoom } from '../ui/text/drawn-type';
import { LineLimitedText } from '../ui/text/line-limited-text';
import { typeStyle } from '../ui/text/text-styles';
import { AssetImageView, drawnWithItsView } from '../ui/images/asset-image-view';
import { startDelay } from './long-delay';
import { OnboardingButton } from './onboarding-button';
import { PageColumn } from './page-column';
import { TEXT_BLOCK_MARGIN } from './page-metrics';
import { PAGE_LINE_HEIGHT, PAGE_TEXTS, type PageText, type PageTextKey } from './page-texts';
import { SwitcherRow } from './switcher-row';

export const CROSS_ICON_PATH = 'assets/onboarding/cross_icon.svg';
const CROSS_ICON_SIZE = 19;
/** Around the 19 × 19 icon, so that a finger has the 44 × 44 the platforms ask of a touch target. */
const CROSS_HIT_SLOP = 13;
/** The space round the icon that places it: 20 on its left, 28 above, 10 on its right and 10 below. */
const CROSS_SPACE = { left: 20, top: 28, right: 10, bottom: 10 } as const;
/** How far the plate it lies on under forced colours reaches beyond the drawing. */
const CROSS_PLATE = 4;

/** The height the close icon's layer takes at the top of the page, below the unsafe area. */
export function closeIconRoom(insetTop: number): number {
  return insetTop + CROSS_SPACE.top + CROSS_ICON_SIZE + CROSS_SPACE.bottom;
}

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

/** One of the page's own texts: centred Roboto in its colour, wrapped at words and cut after its line limit. */
function PageTextView({ spec, text, colour }: { readonly spec: PageText; readonly text: string; readonly colour: Colour }) {
  const { size, weight, letterSpacing } = spec.type;
  const style: TextStyle = { ...typeStyle(size, weight, letterSpacing, colourToCss(colour)), textAlign: 'center' };
  // A text that keeps its lines ends in a line break, so a one-line text still takes both (not every platform
  // draws a trailing break as a line).
  return (
    <LineLimitedText
      text={spec.reservesLines ? `${text}\n` : text}
      style={style}
      type={{ size, lineHeight: size * PAGE_LINE_HEIGHT, letterSpacing }}
      lines={spec.lines}
      fillLines={spec.reservesLines}
      boxStyle={{ marginBottom: spec.gapBelow }}
      testID={TEXT_TEST_IDS[spec.key]}
      textProps={spec.role === 'heading' ? (text === '' ? UNTITLED : HEADING) : undefined}
    />
  );
}

const HEADING = { role: 'heading', 'aria-level': 1 } as const;
/** A page without a title still has its heading, named after the app. */
const UNTITLED = { ...HEADING, 'aria-label': APP_TITLE } as const;

const TEXT_TEST_IDS: Readonly<Record<PageTextKey, string>> = {
  title: 'onboarding-title',
  text: 'onboarding-text',
  switcherText: 'switcher-label',
  buttonText: 'onboarding-button-label',
  bottomText1: 'onboarding-bottom-text-1',
  bottomText2: 'onboarding-bottom-text-2',
};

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
  // Forced colours repaint the page but not the icon's drawing, which would keep its own colour on the system's background;
  // in the system's text colour it lies on a plate of the system's background, so that it holds on any picture.
  const forced = useForcedColours();
  const tint = forced?.text ?? colour;
  return (
    <View
      style={[styles.closeLayer, { paddingTop: insets.top + CROSS_SPACE.top, paddingLeft: insets.left + CROSS_SPACE.left }]}
      testID="close-icon-layer"
    >
      <Pressable
        onPress={onClose}
        role="button"
        aria-label="Close"
        hitSlop={CROSS_HIT_SLOP}
        style={forced === undefined ? null : [styles.plate, { backgroundColor: colourToCss(forced.background) }]}
        testID="close-icon"
      >
        <AssetImageView assetPath={CROSS_ICON_PATH} width={CROSS_ICON_SIZE} height={CROSS_ICON_SIZE} tint={tint} />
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
  // The press of the page it began on, though the strip may have moved another page's button under the finger;
  // while the strip settles it acts once it rests.
  const press = usePagePress(onButtonPress);
  // A zoomed window keeps the margins' share of the screen, not their size, so the texts keep room for a word.
  const zoom = useZoom();
  // A network picture keeps its placeholder instead: only packed pictures that are decoded later are waited for.
  const [pictureReady, onPictureReady] = usePictureReady(
    holdForPicture && page.imageUrl === undefined && !drawnWithItsView(page.imageAssetPath),
  );
  // A page too short for its texts (a zoom) keeps the close icon's room above them: the icon covers no word.
  const insets = useSafeAreaInsets();
  const imageRoom = onClose === undefined ? null : { minHeight: closeIconRoom(insets.top) };

  return (
    <View style={[styles.page, { backgroundColor: background }]} testID="onboarding-page">
      {/* A screen too short for the texts and controls scrolls them; otherwise the picture takes what they leave. */}
      <PageColumn style={[styles.column, pictureReady ? null : styles.held]} contentStyle={styles.columnContent} testID="onboarding-column">
        <View style={[styles.imageArea, imageRoom]} testID="onboarding-image-area">
          {page.imageUrl !== undefined ? (
            <NetworkImage uri={page.imageUrl} placeholderColor={background} fit="cover" testID="onboarding-network-image" />
          ) : (
            <AssetImageView assetPath={page.imageAssetPath} fit="cover" onReady={onPictureReady} testID="onboarding-asset-image" />
          )}
        </View>
        <View
          style={[styles.textBlock, { backgroundColor: background, marginHorizontal: TEXT_BLOCK_MARGIN / zoom }]}
          testID="onboarding-text-block"
        >
          {PAGE_TEXTS.map((spec) => {
            const text = page[spec.key] ?? '';
            const colour = page[spec.colourKey];
            switch (spec.drawnAs) {
              case 'text':
                // The close icon comes right after the heading, where focus starts, in reading and Tab order; it is drawn
                // in the page's top left corner all the same, and scrolls with the column.
                return (
                  <Fragment key={spec.key}>
                    <PageTextView spec={spec} text={text} colour={colour} />
                    {spec.role === 'heading' && onClose !== undefined ? (
                      <CloseIcon seconds={page.crossSeconds} colour={page.crossColor} onClose={onClose} />
                    ) : null}
                  </Fragment>
                );
              case 'switch':
                return (
                  <View key={spec.key} style={{ marginBottom: spec.gapBelow }}>
                    <SwitcherRow switchColor={page.switcherColor} borderColor={page.switcherBorderColor} label={text} labelColor={colour} />
                  </View>
                );
              case 'button':
                return (
                  <View key={spec.key} style={{ marginBottom: spec.gapBelow }}>
                    <OnboardingButton
                      label={text}
                      fallbackName={buttonFallbackName}
                      labelColor={colour}
                      color={page.buttonColor}
                      press={press}
                      busy={buttonBusy}
                    />
                    {notice}
                  </View>
                );
            }
          })}
        </View>
      </PageColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  column: { flex: 1 },
  columnContent: { flexGrow: 1 },
  held: { opacity: 0 },
  imageArea: { flex: 1, overflow: 'hidden' },
  // No box of its own for the close icon inside it, which is placed in the column's.
  textBlock: { marginTop: 28, position: 'static' },
  closeLayer: { position: 'absolute', top: 0, left: 0, paddingRight: CROSS_SPACE.right, paddingBottom: CROSS_SPACE.bottom, zIndex: 1 },
  plate: { margin: -CROSS_PLATE, padding: CROSS_PLATE, borderRadius: CROSS_PLATE + 2 },
  hitSlop: { position: 'absolute', top: -CROSS_HIT_SLOP, left: -CROSS_HIT_SLOP, right: -CROSS_HIT_SLOP, bottom: -CROSS_HIT_SLOP },
});
