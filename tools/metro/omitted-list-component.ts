// Stands in for react-native-web's animated list components in the web build (see omit-list-components.ts).
export default function OmittedListComponent(): never {
  throw new Error('Animated.FlatList and Animated.SectionList are left out of the web build (tools/metro/omit-list-components.ts)');
}
