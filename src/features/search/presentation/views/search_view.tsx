/*
 * Draws the search screen: a title bar, a text field, a row of kind buttons and the results below
 * them. Typed text goes through a text controller into the query state, and a pressed button sets
 * the active kind; the results part gets both and does the matching itself. Query and kind are
 * independent, so switching kind keeps the text and typing keeps the kind. The title bar and the
 * buttons are memoised, because the query state sits in their common parent and changes with every
 * keystroke.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppColors, Colors } from '@/core/utils/app_colors';
import { AppRouter } from '@/core/utils/app_router';
import { TextEditingController } from '@/core/utils/form';
import { FontAwesome, Ionicons } from '@/core/widgets/app_icon';
import { AppText, familyFor, kMaxFontSizeMultiplier } from '@/core/widgets/app_text';
import { kNoFocusRing } from '@/core/widgets/no_focus_ring';
import type { ActiveSearchKind, SearchKind } from '@/features/search/domain/search_matching';

import { _buildResults as BuildResults } from './widgets/search_results';
import { useInsets } from '@/core/widgets/safe_insets';
import { touchSlop } from '@/core/widgets/touch_target';
import { Texts } from '@/core/texts';
import { FontSizes, Spacing } from '@/core/utils/app_scales';

export const kSearchTitle = Texts.search.searchTitle;
export const kSearchLabel = Texts.search.searchLabel;

/**
 * The buttons are drawn in this order. Each kind also serves as the React key and as the end of
 * the button's testID, so it must appear only once. A kind added here also needs its own case in
 * the results part, or choosing it would show the prompt to choose a kind.
 */
const kKinds: readonly { kind: SearchKind; label: string }[] = [
  { kind: 'offers', label: Texts.search.kindOffers },
  { kind: 'services', label: Texts.search.kindServices },
  { kind: 'photographers', label: Texts.search.kindPhotographers },
];

/** Search over the catalog already loaded by the root holders, one kind at a time. */
export function SearchViewBody() {
  // A ref and not state, since swapping the controller need not redraw anything. It is null until
  // the effect below has run, and again after unmounting.
  const controllerRef = useRef<TextEditingController | null>(null);
  const [query, setQuery] = useState('');
  // The empty string means that no kind has been chosen yet: no button is highlighted and the
  // results part shows its prompt. Once a button is pressed, nothing here sets it back to empty.
  const [activeKind, setActiveKind] = useState<ActiveSearchKind>('');
  const [focused, setFocused] = useState(false);

  // The empty dependency list ties one controller to one mount. The cleanup removes the listener
  // first, so a late change of the text cannot set state on a screen that is gone.
  useEffect(() => {
    const controller = new TextEditingController();
    controllerRef.current = controller;
    // Every change of the text is a new query at once: no delay, no minimum length.
    const _onSearchChanged = () => setQuery(controller.text);
    const stop = controller.addListener(_onSearchChanged);
    return () => {
      stop();
      controllerRef.current = null;
    };
  }, []);

  // The stable identity matters: a new function on each render would defeat the memo on
  // SearchKinds and redraw the buttons with every letter.
  const _setActiveButton = useCallback((kind: SearchKind) => setActiveKind(kind), []);

  return (
    <View style={styles.body}>
      <SearchTitleBar />

      <View style={[styles.field, focused ? styles.fieldFocused : null]}>
        <Ionicons name="search" size={20} color={AppColors.kGrey} />
        <TextInput
          maxFontSizeMultiplier={kMaxFontSizeMultiplier}
          value={query}
          onChangeText={(text) => {
            // The text is handed to the controller, not straight to setQuery. Typing "ab" sets
            // controller.text, the listener copies it into query, and query comes back as the
            // field's value. Without a controller the change is dropped.
            if (controllerRef.current) controllerRef.current.text = text;
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={kSearchLabel}
          accessibilityLabel={kSearchLabel}
          placeholderTextColor={AppColors.kGrey}
          style={styles.input}
          numberOfLines={1}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          testID="search-field"
        />
      </View>

      <SearchKinds activeKind={activeKind} onChoose={_setActiveButton} />

      <View style={styles.results}>
        <BuildResults kind={activeKind} query={query} />
      </View>
    </View>
  );
}

// The parts that do not change with the text are kept out of each keystroke's render.
const SearchTitleBar = memo(function SearchTitleBar() {
  // The title is centred in the whole bar because the back button is positioned absolutely and
  // takes no room beside it.
  return (
    <View style={styles.bar}>
      <AppText style={styles.title}>{kSearchTitle}</AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={Texts.common.back}
        onPress={() => AppRouter.pop()}
        {...touchSlop(24, 24, 8)}
        style={styles.back}
        testID="search-back"
      >
        <FontAwesome name="long-arrow-right" size={24} color={AppColors.kprimaryColor} />
      </Pressable>
    </View>
  );
});

/**
 * While the user types, both props keep their identity and this part is skipped; it draws again
 * when the active kind changes.
 */
const SearchKinds = memo(function SearchKinds({
  activeKind,
  onChoose,
}: {
  activeKind: ActiveSearchKind;
  onChoose: (kind: SearchKind) => void;
}) {
  return (
    <View style={styles.kinds}>
      {kKinds.map(({ kind, label }) => {
        // With the empty starting kind this is false for all the buttons, so none is marked as
        // selected.
        const active = kind === activeKind;
        return (
          <Pressable
            key={kind}
            accessibilityRole="button"
            accessibilityState={{ selected: active }}
            onPress={() => onChoose(kind)}
            style={[styles.kind, active ? styles.kindActive : null]}
            {...touchSlop(60, 33)}
            testID={`search-kind-${kind}`}
          >
            <AppText style={[styles.kindText, active ? styles.kindTextActive : null]}>{label}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * Adds the page background and the top inset around the body. SearchViewBody applies no inset of
 * its own, so whoever mounts it alone has to keep it clear of the notch.
 */
export function SearchView() {
  // The bar starts below the notch; on the web the inset is 0.
  const top = useInsets().top;
  return (
    <View style={[styles.page, { paddingTop: top }]} testID="search-view">
      <SearchViewBody />
    </View>
  );
}

/**
 * The field's radius of 25 is half its height of 50, which gives fully round ends; change the two
 * together. Focus changes the border's colour and not its width, so the field does not shift.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
  body: { flex: 1 },
  bar: { height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: FontSizes.title, fontWeight: '700', color: Colors.text },
  back: { position: 'absolute', right: 16, top: 0, bottom: 0, justifyContent: 'center' },
  field: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    marginHorizontal: Spacing.lg,
    paddingHorizontal: 14,
    height: 50,
    borderRadius: 25,
    borderWidth: 1,
    borderColor: Colors.grey400,
    gap: Spacing.sm,
  },
  input: {
    flex: 1,
    height: '100%',
    fontSize: FontSizes.callout,
    fontFamily: familyFor(400),
    color: Colors.text,
    textAlign: 'right',
    writingDirection: 'rtl',
    ...kNoFocusRing,
  },
  fieldFocused: { borderColor: AppColors.kIcons },
  kinds: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 5,
    marginTop: 14,
    marginBottom: Spacing.ms,
  },
  kind: { paddingHorizontal: 18, paddingVertical: Spacing.sm, borderRadius: 20, backgroundColor: Colors.chip },
  kindActive: { backgroundColor: AppColors.kIcons },
  kindText: { fontSize: FontSizes.body, fontWeight: '600', color: Colors.text },
  kindTextActive: { color: Colors.onDark },
  results: { flex: 1 },
});

export default SearchView;
