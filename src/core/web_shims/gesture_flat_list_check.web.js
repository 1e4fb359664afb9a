// What the gesture library's node lookup imports from 'react-native' on the web (metro.config.js hands it this module):
// a FlatList to test values against, told by the shape every FlatList has, so that the lookup does not bring the
// whole virtualized-list family into the scripts loaded at start for a test that only a list handed to a gesture
// handler passes. The web build's Babel preset turns the named import into the default one of react-native-web's
// FlatList module: both are given.
export class FlatList {
  static [Symbol.hasInstance](value) {
    return typeof value === 'object' && value !== null && value._listRef?._scrollRef != null;
  }
}

export default FlatList;
