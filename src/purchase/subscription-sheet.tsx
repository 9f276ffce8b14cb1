import { memo, useId, useRef, type RefObject } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View, type ViewProps } from 'react-native';

import { colour } from '../config/document/document-fields';
import { AssetImageView } from '../ui/images/asset-image-view';
import { colourToCss } from '../ui/colour';
import { useInitialFocus } from '../ui/dialogs/modal-focus';
import { useTapArea } from '../ui/dialogs/tap-area';
import { armedMark, useGuardedPress } from '../ui/dialogs/shown-for';
import { typeStyle } from '../ui/text/text-styles';
import { trialEndDateText } from './trial-date';
import { ScaledText } from '../ui/text/scaled-text';
import { LineLimitedText } from '../ui/text/line-limited-text';
import { SHEET_STAGING, useRowsPlacedAfterFrame } from './sheet-entry';
import { reached, useSheetEntry } from './sheet-entry/use-sheet-entry';

export { SHEET_ENTRY_MS } from './sheet-entry/use-sheet-entry';
const SHEET_TITLE = 'Premium - 3 Day Free Trial';
/** What a screen reader calls the store logo. */
export const STORE_NAME = 'Google Play';

// One step darker than the store's green, so that white on it and it on white read at 4.5 : 1.
const GREEN = colourToCss(colour(0xff3a8361));
const INK = colourToCss(colour(0xff18191d));
const INK_69 = colourToCss(colour(0xb018191d));
const INK_76 = colourToCss(colour(0xc218191d));
const DIVIDER = colourToCss(colour(0x47979797));
const BACKDROP = colourToCss(colour(0x61000000));
const SHEET = colourToCss(colour(0xffffffff));
const WHITE = SHEET;

/** Letter spacings of the store's design, at the precision it gives them. */
const TRACKING = {
  heading: 0.4869565134463103,
  appTitle: 0.2166666752762264,
  timeline: 0.51,
  points: 0.3333333333333333,
  card: 0.4666666587193807,
  billing: 0.2750000040978193,
  terms: 0.1375000020489097,
  subscribe: 0.299999992052714,
} as const;
/** The corner radius of the store's "Subscribe" button. */
const SUBSCRIBE_RADIUS = 4.137071651090343;

const SIDE_INSET = 16;
/** Timeline markers sit this far apart; the line that joins them is as long. */
const TIMELINE_STEP = 36;
const MARKER = 8;
const BULLET_TYPE = { size: 12, lineHeight: 12 * 1.67, letterSpacing: TRACKING.points };

export interface SubscriptionSheetProps {
  /** Called on each press of "Subscribe". */
  readonly onApprove: () => void;
  /** Closes the sheet's route, with no result. */
  readonly onClose: () => void;
}

function Divider() {
  return <View style={styles.divider} />;
}

/** The store-style confirmation sheet of a subscription with a free trial; no payment is taken. */
export function SubscriptionSheet({ onApprove, onClose }: SubscriptionSheetProps) {
  const { phase, slide, onLayout } = useSheetEntry();
  // Until it is open, a tap or a press is the second click of a double click on the last page's button, or a key held there.
  const open = phase === 'open';
  const subscribePress = useGuardedPress(onApprove, open);
  const sheetTaps = useTapArea(() => open && onClose());
  // Afresh at each rendering of the sheet; the rows are built again only when it changes.
  const dateText = trialEndDateText(new Date());
  // The product line is the sheet's title: the dialog is named by it.
  const titleId = useId();
  const subscribe = useRef<View>(null);

  return (
    <View style={styles.backdrop} testID="subscription-backdrop">
      <Animated.View
        style={[
          styles.slide,
          SHEET_STAGING.panel,
          !reached(phase, 'rising') && SHEET_STAGING.beforeRise,
          { transform: [{ translateY: slide }] },
        ]}
        onLayout={onLayout}
        role="dialog"
        aria-modal
        aria-labelledby={titleId}
        {...armedMark(open)}
        testID="subscription-panel"
      >
        {/* A sheet taller than the screen keeps its top and scrolls. */}
        <ScrollView style={styles.scroll} bounces={false} testID="subscription-scroll">
          {reached(phase, 'rows') ? (
            <SheetRows dateText={dateText} subscribePress={subscribePress} sheetTaps={sheetTaps} titleId={titleId} subscribe={subscribe} />
          ) : null}
        </ScrollView>
        {reached(phase, SHEET_STAGING.focusFrom) ? <InitialFocus control={subscribe} /> : null}
      </Animated.View>
    </View>
  );
}

interface SheetRowsProps {
  /** The day billing would start, as the rows write it. */
  readonly dateText: string;
  /** The press handlers of "Subscribe", which approve once the sheet is open. */
  readonly subscribePress: ReturnType<typeof useGuardedPress>;
  /** The sheet's own taps, which close it once it is open. */
  readonly sheetTaps: ViewProps;
  readonly titleId: string;
  readonly subscribe: RefObject<View | null>;
}

/** Moves focus to "Subscribe" once it is there: in a browser, once the sheet can be seen, as a control unseen takes no focus. */
function InitialFocus({ control }: { readonly control: RefObject<View | null> }) {
  useInitialFocus(control, SHEET_TITLE);
  return null;
}

/** The sheet's white panel and everything on it: built once, not again as the sheet starts rising or takes presses. */
const SheetRows = memo(function SheetRows({ dateText, subscribePress, sheetTaps, titleId, subscribe }: SheetRowsProps) {
  const rows = useRef<View>(null);
  useRowsPlacedAfterFrame(rows);
  return (
    <View ref={rows} style={styles.sheet} {...sheetTaps} testID="subscription-sheet">
      <View style={styles.header}>
        <AssetImageView assetPath="assets/purchase/google_play_logo_wine.svg" width={72} height={15} label={STORE_NAME} />
      </View>
      <Divider />
      <View style={styles.product}>
        <View style={styles.iconShadow}>
          <View style={styles.iconClip}>
            <AssetImageView assetPath="assets/splash/splash_icon.png" width={32} height={32} testID="product-icon" />
          </View>
        </View>
        <View style={styles.productTexts}>
          <ScaledText style={type.heading} nativeID={titleId}>
            {SHEET_TITLE}
          </ScaledText>
          <ScaledText style={type.appTitle}>Artloom: AI Graphic Designer</ScaledText>
        </View>
      </View>
      {/* Each row draws its half of the line that joins the markers, so the line follows rows that grow with their texts. */}
      <View style={styles.timeline} testID="trial-timeline">
        <View style={styles.timelineRow}>
          <View style={styles.markerColumn}>
            <View style={styles.grow} />
            <View style={[styles.marker, styles.dot]} testID="timeline-dot" />
            <View style={[styles.grow, styles.timelineLine]} testID="timeline-line" />
          </View>
          <ScaledText style={[type.timeline, styles.grow]}>Starting today</ScaledText>
          <ScaledText style={[type.timeline, styles.rowEnd]}>3-day free trial</ScaledText>
        </View>
        <View style={styles.timelineRow}>
          <View style={styles.markerColumn}>
            <View style={[styles.grow, styles.timelineLine]} />
            <View style={[styles.marker, styles.ring]} />
            <View style={styles.grow} />
          </View>
          <ScaledText style={[type.timeline, styles.grow]} testID="trial-start-date">{`Starting ${dateText}`}</ScaledText>
          <ScaledText style={[type.timeline, styles.rowEnd]}>$49.99/year</ScaledText>
        </View>
      </View>
      <View style={styles.bullets}>
        {[
          '• Cancel anytime in Subscriptions on Google Play',
          `• You won’t be charged if you cancel before ${dateText}`,
          '• We’ll send you a reminder 2 days before your trial ends',
        ].map((bullet) => (
          <LineLimitedText key={bullet.slice(0, 12)} text={bullet} style={styles.bullet} type={BULLET_TYPE} lines={undefined} />
        ))}
      </View>
      <Divider />
      <View style={styles.sideRow}>
        <ScaledText style={[type.points, styles.grow]}>You’ll earn points with each renewal payment</ScaledText>
        <AssetImageView assetPath="assets/purchase/google_play_points_1.png" width={19} height={20} />
      </View>
      <Divider />
      <View style={styles.block}>
        <View style={styles.sideRow}>
          <AssetImageView assetPath="assets/purchase/g_pay.svg" width={36} height={15} />
          <ScaledText style={[type.card, styles.visa]}>Visa-XXXX</ScaledText>
          <AssetImageView assetPath="assets/purchase/arrow.svg" width={8} height={12} />
        </View>
        {/* The underlined labels look like links but are plain text: a tap on one is a tap on the sheet. */}
        <ScaledText style={styles.paragraph}>
          <ScaledText style={type.billing}>
            {`Billing starts at the end of your free trial. Starting on ${dateText} you’ll be charged $49.99 automatically every year until you cancel. `}
          </ScaledText>
          <ScaledText style={[type.billingLink, styles.underlined]}>Learn how to cancel</ScaledText>
        </ScaledText>
        <ScaledText style={[styles.paragraph, type.terms]}>
          {'By tapping “Subscribe”, you accept the following terms of service: '}
          <ScaledText style={styles.underlined}>Terms of Service - Android (UK)</ScaledText>
          {', '}
          <ScaledText style={styles.underlined}>Privacy Notice</ScaledText>
          {
            '. You also agree that your purchase will be avaliable immediately and that (except for the service) you waive your statutory right of withdrawal. This does not apply to pre-orders, which you can cancel. Your refund rights vary by product type: '
          }
          <ScaledText style={styles.underlined}>Google Play Terms of Service</ScaledText>
          {' and '}
          <ScaledText style={styles.underlined}>Refund Policy</ScaledText>
          {'. '}
          <ScaledText style={type.more}>More</ScaledText>
        </ScaledText>
        <Pressable
          ref={subscribe}
          {...subscribePress}
          accessibilityRole="button"
          testID="subscribe-button"
          style={({ pressed }) => [styles.subscribe, pressed && styles.subscribePressed]}
        >
          <ScaledText style={type.subscribe}>Subscribe</ScaledText>
        </Pressable>
      </View>
    </View>
  );
});

/** The sheet's text styles, made once with the module rather than at every rendering of the rows. */
const type = StyleSheet.create({
  heading: typeStyle(16, 500, TRACKING.heading, INK),
  appTitle: typeStyle(13, 400, TRACKING.appTitle, INK_69),
  timeline: typeStyle(13, 500, TRACKING.timeline, INK),
  points: typeStyle(12, 400, TRACKING.points, INK),
  card: typeStyle(12, 400, TRACKING.card, INK),
  billing: typeStyle(11, 700, TRACKING.billing, INK_76),
  billingLink: typeStyle(11, 400, TRACKING.billing, INK_76),
  terms: typeStyle(11, 400, TRACKING.terms, INK_76),
  more: typeStyle(11, 500, TRACKING.terms, GREEN),
  subscribe: typeStyle(12, 500, TRACKING.subscribe, WHITE),
});

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: BACKDROP, justifyContent: 'flex-end', alignItems: 'center', overflow: 'hidden' },
  slide: { alignSelf: 'stretch', maxHeight: '100%' },
  scroll: { flexGrow: 0 },
  sheet: { backgroundColor: SHEET, paddingHorizontal: SIDE_INSET, paddingBottom: 16, alignSelf: 'stretch', cursor: 'auto' },
  header: { minHeight: 40, justifyContent: 'center' },
  divider: { height: 2, borderTopWidth: 2, borderColor: DIVIDER, marginHorizontal: -SIDE_INSET },
  product: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  iconShadow: { width: 32, height: 32, borderRadius: 7, backgroundColor: SHEET, boxShadow: '0 0 4px rgba(0, 0, 0, 0.18)' },
  iconClip: { width: 32, height: 32, borderRadius: 7, overflow: 'hidden' },
  productTexts: { marginLeft: 12, gap: 2, flexShrink: 1 },
  timeline: { marginBottom: 4 },
  // Lines and markers are drawn as borders: forced colours keep borders, in the system's text colour, and drop fills.
  timelineLine: { alignSelf: 'center', width: 0, borderLeftWidth: 2, borderColor: GREEN },
  timelineRow: { minHeight: TIMELINE_STEP, flexDirection: 'row', alignItems: 'center' },
  markerColumn: { alignSelf: 'stretch', width: MARKER, marginRight: 14 },
  marker: { width: MARKER, height: MARKER, borderRadius: MARKER / 2, borderColor: GREEN },
  dot: { borderWidth: MARKER / 2 },
  ring: { borderWidth: 2 },
  grow: { flex: 1 },
  rowEnd: { flexShrink: 1, marginLeft: 8, textAlign: 'right' },
  bullets: { paddingBottom: 10 },
  bullet: typeStyle(12, 400, TRACKING.points, INK_69),
  sideRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  block: { alignSelf: 'center', width: '100%' },
  visa: { flex: 1, marginLeft: 10 },
  paragraph: { textAlign: 'left', marginBottom: 10 },
  underlined: { textDecorationLine: 'underline' },
  subscribe: {
    minHeight: 35,
    paddingVertical: 6,
    borderRadius: SUBSCRIBE_RADIUS,
    backgroundColor: GREEN,
    // Its edge under forced colours, which drop the fill.
    borderWidth: 1,
    borderColor: GREEN,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  subscribePressed: { opacity: 0.8 },
});
