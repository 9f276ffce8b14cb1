import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { APP_TITLE } from '../config/app-title';
import type { RouteHandle } from '../config/route-argument';
import { colour, type MainScreenItem } from '../config/document/document-fields';
import { colourToCss } from '../ui/colour';
import { NetworkImage, prefetchImages } from '../ui/images/network-image';
import { Pager, usePageController } from '../ui/pager/pager';
import { useScreenSize } from '../ui/frame/screen-size';
import { roboto } from '../ui/text/fonts';
import { PictureAccess } from './picture-access';
import { pictureName } from './picture-name';

const WHITE = colour(0xffffffff);

/** The pictures of the pages next to this one, loaded ahead so a swipe shows them at once. */
export function neighbourUrls(items: readonly MainScreenItem[], page: number): (string | undefined)[] {
  return [items[page + 1]?.imageUrl, items[page - 1]?.imageUrl];
}

export { pictureName };

function MainPage({ item, screenWidth, name }: { readonly item: MainScreenItem; readonly screenWidth: number; readonly name: string }) {
  const pageColour = colourToCss(item.backgroundColor ?? WHITE);
  return (
    <View style={[styles.page, { backgroundColor: pageColour }]} testID="main-page">
      {item.imageUrl === undefined ? null : (
        <NetworkImage
          uri={item.imageUrl}
          placeholderColor={pageColour}
          fit="fitWidth"
          width={screenWidth}
          label={name}
          testID="main-image"
        />
      )}
    </View>
  );
}

/** The configured pictures, one full page each, over their colours. */
export function MainScreen({ route }: { readonly route: RouteHandle }) {
  const [items] = useState(() => route.argument?.mainScreen?.items);
  const controller = usePageController();
  const { width } = useScreenSize();

  useEffect(() => {
    if (items === undefined) return;
    prefetchImages(neighbourUrls(items, 0));
    return controller.onPageChanged((page) => prefetchImages(neighbourUrls(items, page)));
  }, [controller, items]);

  const renderPage = useCallback(
    (index: number) => {
      const item = items?.[index];
      return item === undefined ? null : <MainPage item={item} screenWidth={width} name={pictureName(index, items?.length ?? 0)} />;
    },
    [items, width],
  );

  return (
    <View style={styles.screen} testID="main-screen">
      {/* The screen shows no text; its heading tells a screen reader where it is. */}
      <Text role="heading" aria-level={1} style={styles.hiddenHeading}>
        {APP_TITLE}
      </Text>
      {items === undefined ? null : (
        <PictureAccess controller={controller} pageCount={items.length}>
          <Pager pageCount={items.length} renderPage={renderPage} controller={controller} testID="main-pager" />
        </PictureAccess>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colourToCss(WHITE) },
  // Unseen, but laid out: in a face the first page draws too, so that a returning launch loads no other.
  hiddenHeading: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0, ...roboto(500) },
  page: { flex: 1, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
