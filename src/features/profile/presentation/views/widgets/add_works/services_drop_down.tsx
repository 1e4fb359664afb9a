/*
 * Shows the services held by the ServicesCubit as a field that unfolds into a scrolling list. The
 * cubit's state decides between spinner, failure text, list or nothing, and this component does
 * not start the loading itself. The chosen service belongs to the parent: a tap reports it through
 * the callback, and the field changes once the parent passes it back. Only the open or closed
 * state is kept here.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useBloc, useBlocState } from '@/core/bloc';
import { AppColors, Colors } from '@/core/utils/app_colors';
import { MaterialIcons } from '@/core/widgets/app_icon';
import { AppText } from '@/core/widgets/app_text';
import type { ServicesDataEntity } from '@/features/home/domain/entities/services_entity';
import { ServicesCubit } from '@/features/home/presentation/manager/services_cubit';
import { ServicesFailure, ServicesLoading, ServicesSuccess } from '@/features/home/presentation/manager/services_state';
import { Texts } from '@/core/texts';
import { FontSizes, Spacing } from '@/core/utils/app_scales';

export const kFailedToLoadServices = 'Failed to load services';

/**
 * The selection is compared by identity, so pass back the same object that onSelect delivered. A
 * copy with the same id would show its title in the field but would not be highlighted in the
 * list.
 */
export interface ServicesDropDownProps {
  selected: ServicesDataEntity | null;
  onSelect: (service: ServicesDataEntity) => void;
}

/** The screen's own services as a drop-down list; nothing is chosen at first. */
export const kServiceHint = Texts.profile.serviceHint;

export function ServicesDropDown({ selected, onSelect }: ServicesDropDownProps) {
  // Both hooks have to stay above the early returns below, since React needs the same hooks in the
  // same order on each render.
  const state = useBlocState(useBloc(ServicesCubit));
  // Survives a change of cubit state because the component stays mounted: a list that was open
  // when a reload began is open again when the services arrive.
  const [open, setOpen] = useState(false);

  if (state instanceof ServicesLoading) {
    return (
      <ActivityIndicator color={AppColors.kIconNavColor} style={styles.spinner} testID="services-drop-down-loading" />
    );
  }
  if (state instanceof ServicesFailure) {
    return (
      <AppText style={styles.failure} testID="services-drop-down-failure">
        {kFailedToLoadServices}
      </AppText>
    );
  }
  // Covers states outside the three known here, such as one from before any loading, and narrows
  // the type so the services can be read below.
  if (!(state instanceof ServicesSuccess)) return null;

  // An empty list still gives a working field; it just opens onto a menu without options.
  const services = state.servicesEntity.data;
  return (
    <View testID="services-drop-down">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={selected?.title ?? kServiceHint}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={styles.field}
        testID="add-works-service"
      >
        {selected ? (
          <AppText style={styles.value} numberOfLines={1}>
            {selected.title ?? ''}
          </AppText>
        ) : (
          // Nothing is chosen at first; the hint says what the box is for.
          <AppText style={[styles.value, styles.hint]} numberOfLines={1}>
            {kServiceHint}
          </AppText>
        )}
        <MaterialIcons name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={26} color={AppColors.kprimaryColor} />
      </Pressable>
      {open ? (
        <ScrollView
          style={styles.menu}
          nestedScrollEnabled
          keyboardShouldPersistTaps="handled"
          accessibilityRole="menu"
        >
          {services.map((service, i) => {
            // Two services with the same title stay distinct, because the object itself is
            // compared and not its text.
            const chosen = selected === service;
            // The index keeps keys unique when ids are absent or repeated: two services without an
            // id get "none-0" and "none-1".
            return (
              <Pressable
                key={`${service.id ?? 'none'}-${i}`}
                accessibilityRole="menuitem"
                accessibilityLabel={service.title ?? ''}
                accessibilityState={{ selected: chosen }}
                onPress={() => {
                  // Tapping the service that is already chosen reports it again and closes the
                  // menu. There is no entry for clearing the choice, so the list cannot bring the
                  // selection back to null.
                  onSelect(service);
                  setOpen(false);
                }}
                style={({ pressed }) => [styles.option, chosen || pressed ? styles.optionChosen : null]}
                testID="services-drop-down-option"
              >
                <AppText style={styles.optionText} numberOfLines={1}>
                  {service.title ?? ''}
                </AppText>
              </Pressable>
            );
          })}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * The menu sits in the normal flow, so opening it pushes the content below down instead of
 * covering it. Beyond 240 points it scrolls by itself, which is why nested scrolling is enabled on
 * it.
 */
const styles = StyleSheet.create({
  spinner: { marginVertical: Spacing.md },
  failure: { fontSize: FontSizes.body, color: Colors.text, textAlign: 'center', marginVertical: Spacing.md },
  field: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.md,
    borderRadius: 20,
    backgroundColor: AppColors.kTextFieldColor,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.black,
  },
  value: {
    flex: 1,
    fontSize: FontSizes.body,
    color: AppColors.kprimaryColor,
    textAlign: 'right',
    writingDirection: 'rtl',
    marginLeft: 6,
  },
  hint: { color: AppColors.kGrey },
  menu: {
    maxHeight: 240,
    marginTop: Spacing.xs,
    borderRadius: 12,
    backgroundColor: Colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.grey400,
  },
  option: { paddingVertical: Spacing.md, paddingHorizontal: Spacing.lg },
  optionChosen: { backgroundColor: AppColors.kTextFieldColor },
  optionText: { fontSize: FontSizes.body, color: AppColors.kprimaryColor, textAlign: 'right', writingDirection: 'rtl' },
});
