/*
 * Connects the shared works widgets to one cubit. The filter writes the chosen index into it, and
 * the grid reads the resulting addresses back from it, so the two never talk directly. Both
 * subscribe to its state mainly to be rendered again, since the data sits on the cubit and not in
 * the states.
 */
import { useBloc, useBlocState, useBlocStateInTransition } from '@/core/bloc';
import { SectionServicesButton } from '@/core/widgets/works_grid/section_services_button';
import { ShowListDataWithStaggeredGrid } from '@/core/widgets/works_grid/show_list_data_with_staggered_grid';
import { AllServicesCubit } from '@/features/allworks/presentation/manager/all_services_cubit';
import { AllServicesLoading } from '@/features/allworks/presentation/manager/all_services_state';

/** Every work under the shared media-kind filter, from the one root holder. */
export function AllWorksGrid() {
  const cubit = useBloc(AllServicesCubit);
  const state = useBlocStateInTransition(cubit);
  const loading = state instanceof AllServicesLoading;
  // Leads from a tile's address back to its work. A work with both a picture and a video gets two
  // entries with the same id; if two works share an address, the later one wins.
  const ids = new Map<string, number | null>();
  for (const work of cubit.projects) {
    for (const url of [work.imageUrl, work.videoUrl]) if (url) ids.set(url, work.id);
  }
  return (
    <ShowListDataWithStaggeredGrid
      loading={loading}
      urls={loading ? [] : cubit.getUrls()}
      workIdOf={(url) => ids.get(url)}
    />
  );
}

/** The media-kind filter of every works grid; a choice changes them all. */
export function AllWorksFilter() {
  const cubit = useBloc(AllServicesCubit);
  // The value is dropped on purpose: the subscription is what renders the button again with the
  // new index.
  useBlocState(cubit);
  return (
    <SectionServicesButton
      selected={cubit.selectedIndex}
      onSelect={(index) => cubit.changeSelectedButtonIndex(index)}
    />
  );
}
