// What the gesture library's node lookup imports from 'react-native' on the web (metro.config.js hands it this module):
// a FlatList to test values against, told by the shape every FlatList has, so that the lookup does not bring the
// whole virtualized-list family into the scripts loaded at start for a test that only a list handed to a gesture
// handler passes.
export class FlatList {
  static [Symbol.hasInstance](value) {
    return typeof value === 'object' && value !== null && value._listRef?._scrollRef != null;
  }
}
