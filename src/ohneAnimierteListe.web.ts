// Stands in for react-native-web's Animated.FlatList and Animated.SectionList, which nothing in the
// app uses (metro.config.js); whoever renders one learns why it is missing.
export default function OhneAnimierteListe(): never {
  throw new Error('Animated.FlatList und Animated.SectionList sind nicht Teil der Web-Version (metro.config.js).');
}
