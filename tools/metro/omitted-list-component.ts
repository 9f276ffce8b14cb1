// Stands in for react-native-web's animated lists, scroll view and image in the web build (see omit-list-components.ts).
export default function OmittedListComponent(): never {
  throw new Error(
    'Animated.FlatList, SectionList, ScrollView and Image are left out of the web build (tools/metro/omit-list-components.ts)',
  );
}
