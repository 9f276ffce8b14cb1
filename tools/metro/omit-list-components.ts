// A Metro resolver rule: react-native-web's Animated object carries animated FlatList, SectionList,
// ScrollView and Image, which pull in the virtualized lists, the scroll view and the image loader.
// The app animates none of them (its pictures are expo-image views and plain images, and it scrolls
// with the plain ScrollView), so on web they resolve to a stub.
import path from 'node:path';

/** The files the rule replaces, under react-native-web, and how Animated imports them. */
export const OMITTED_LIST_COMPONENTS = [
  { file: 'dist/vendor/react-native/Animated/components/AnimatedFlatList.js', importedAs: './components/AnimatedFlatList' },
  { file: 'dist/vendor/react-native/Animated/components/AnimatedSectionList.js', importedAs: './components/AnimatedSectionList' },
  { file: 'dist/vendor/react-native/Animated/components/AnimatedScrollView.js', importedAs: './components/AnimatedScrollView' },
  { file: 'dist/vendor/react-native/Animated/components/AnimatedImage.js', importedAs: './components/AnimatedImage' },
] as const;

/** The module that imports them. */
export const ANIMATED_MODULE = 'dist/vendor/react-native/Animated/Animated.js';

export const OMITTED_LIST_STUB = path.join(__dirname, 'omitted-list-component.ts');

interface Resolution {
  readonly type: string;
  readonly filePath?: string;
}

type ResolveRequest<Context> = (context: Context, moduleName: string, platform: string | null) => Resolution;

const OMITTED_SUFFIXES = OMITTED_LIST_COMPONENTS.map(({ file }) => path.join('node_modules', 'react-native-web', file));

export function omitListComponents<Context>(resolve: ResolveRequest<Context>): ResolveRequest<Context> {
  return (context, moduleName, platform) => {
    const resolved = resolve(context, moduleName, platform);
    if (platform !== 'web' || resolved.type !== 'sourceFile' || resolved.filePath === undefined) return resolved;
    const filePath = resolved.filePath;
    return OMITTED_SUFFIXES.some((suffix) => filePath.endsWith(suffix)) ? { type: 'sourceFile', filePath: OMITTED_LIST_STUB } : resolved;
  };
}
