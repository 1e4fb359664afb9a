/*
 * Shows what a query finds in the chosen kind, or a prompt while no kind is chosen. The kind
 * selects one component, which watches its own holder, shows loading or failure as the holder
 * reports it, and otherwise filters the loaded catalog by the query. The matches go to a shared
 * list of fixed-height rows, and pressing a row opens the details page of its record. A keystroke
 * only repeats the filtering over records in memory; nothing here asks for the catalog again.
 */
import { memo, useMemo, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useBloc, useBlocState } from '@/core/bloc';
import { AppColors, Colors } from '@/core/utils/app_colors';
import { AppRouter } from '@/core/utils/app_router';
import { useScreenSize } from '@/core/utils/responsive';
import { AppLottie } from '@/core/widgets/app_lottie';
import { AppText } from '@/core/widgets/app_text';
import { FixedRowList } from '@/core/widgets/fixed_row_list';
import type { OffersDataEntity } from '@/features/home/domain/entities/offers_entity';
import type { PhotographersDataEntity } from '@/features/home/domain/entities/photographers_entity';
import type { ServicesDataEntity } from '@/features/home/domain/entities/services_entity';
import { OffersCubit } from '@/features/home/presentation/manager/offers_cubit';
import { OffersFailure, OffersLoading, OffersSuccess } from '@/features/home/presentation/manager/offers_state';
import { PhotographersCubit } from '@/features/home/presentation/manager/photographers_cubit';
import {
  PhotographersFailure,
  PhotographersLoading,
  PhotographersSuccess,
} from '@/features/home/presentation/manager/photographers_state';
import { ServicesCubit } from '@/features/home/presentation/manager/services_cubit';
import { ServicesFailure, ServicesLoading, ServicesSuccess } from '@/features/home/presentation/manager/services_state';
import { OfferDetailsView } from '@/features/offers/presentation/views/offer_details_view';
import { openPhotographerPortfolio } from '@/features/photographer_portfolio/presentation/views/open_photographer_portfolio';
import {
  kNoResultsText,
  searchOffers,
  searchPhotographers,
  searchServices,
  type ActiveSearchKind,
} from '@/features/search/domain/search_matching';
import { openServiceDetails } from '@/features/services/presentation/views/widgets/open_service_details';

import { kPhotographerRowHeight, PhotographerResultRow, TitleResultRow, titleRowHeight } from './search_result_row';
import { Texts } from '@/core/texts';
import { FontSizes, Spacing } from '@/core/utils/app_scales';

export const kChooseKind = Texts.search.searchChoose;

/**
 * openPage is given a function that builds the page, not a finished element; the offer is held in
 * the closure.
 */
export const _navigateToOfferDetails = (offer: OffersDataEntity): void =>
  AppRouter.openPage(() => <OfferDetailsView offer={offer} />);
export const _navigateToServiceDetails = (service: ServicesDataEntity): void => openServiceDetails(service);
export const _navigateToPhotographerDetails = (photographer: PhotographersDataEntity): void =>
  openPhotographerPortfolio(photographer);

/**
 * Fills the results area with its children in the middle. The testID is required, since it is what
 * tells the loading, failure, empty and prompt views apart from outside.
 */
function Centered({ children, testID }: { children: ReactElement | ReactElement[]; testID: string }) {
  return (
    <View style={styles.center} testID={testID}>
      {children}
    </View>
  );
}

const Loading = () => (
  <Centered testID="search-loading">
    <ActivityIndicator color={AppColors.kIconNavColor} accessibilityLabel={Texts.common.loading} />
  </Centered>
);

const FailureText = ({ message }: { message: string }) => (
  <Centered testID="search-failure">
    <AppText style={styles.message}>{message}</AppText>
  </Centered>
);

/**
 * One constant serves both the drawn line and the separatorHeight given to the list, so that the
 * computed row positions agree with what is on screen.
 */
const kDividerHeight = StyleSheet.hairlineWidth;
const Divider = () => <View style={styles.divider} />;

/** The matching records; only the rows near the screen are built, so long catalogs stay smooth while typing. */
function ResultList<T>({
  items,
  empty,
  render,
  rowHeight,
}: {
  items: readonly T[];
  empty: string;
  /**
   * Pass a function with a stable identity, such as the module-level ones below, and not one
   * written inline.
   */
  render: (item: T) => ReactElement;
  /**
   * Has to equal the height the rendered row gives itself, because the list is told this number
   * and the row sets its own.
   */
  rowHeight: number;
}) {
  // An empty result replaces the whole list with the kind's own text, so FixedRowList is never
  // mounted here with no items.
  if (items.length === 0) {
    return (
      <Centered testID="search-no-results">
        <AppText style={styles.message}>{empty}</AppText>
      </Centered>
    );
  }
  // The "handled" setting lets a tap on a row reach it while the keyboard is open, instead of
  // being spent on closing the keyboard.
  return (
    <View style={styles.fill} testID="search-results">
      <FixedRowList
        data={items}
        rowHeight={rowHeight}
        renderItem={render}
        renderSeparator={Divider}
        separatorHeight={kDividerHeight}
        overscan={1}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
}

// One row component per kind, memoised by its record: a keystroke that keeps a record in the list leaves its row
// alone. The render functions are module-level so that their identity never changes.
const OfferRow = memo(function OfferRow({ offer }: { offer: OffersDataEntity }) {
  // The press handler is made inside the row. Passed in as a prop, it would be new each time and
  // the memo would no longer hold. A record without a title gives a row with an empty text and
  // label.
  return <TitleResultRow title={offer.title ?? ''} onPress={() => _navigateToOfferDetails(offer)} />;
});
const ServiceRow = memo(function ServiceRow({ service }: { service: ServicesDataEntity }) {
  return <TitleResultRow title={service.title ?? ''} onPress={() => _navigateToServiceDetails(service)} />;
});
/**
 * The memo compares the record by reference: it skips the row as long as the filter returns the
 * same object, and a reloaded catalog with new objects draws the rows again.
 */
const PhotographerRow = memo(function PhotographerRow({ photographer }: { photographer: PhotographersDataEntity }) {
  return (
    <PhotographerResultRow
      name={photographer.name}
      image={photographer.image}
      onPress={() => _navigateToPhotographerDetails(photographer)}
    />
  );
});
const renderOffer = (offer: OffersDataEntity) => <OfferRow offer={offer} />;
const renderService = (service: ServicesDataEntity) => <ServiceRow service={service} />;
const renderPhotographer = (photographer: PhotographersDataEntity) => <PhotographerRow photographer={photographer} />;

/**
 * The three results components follow the same order: the hooks run first and the early returns
 * come after, since React needs the same hooks on every render whatever the state is.
 */
function OffersResults({ query }: { query: string }) {
  const { height } = useScreenSize();
  const state = useBlocState(useBloc(OffersCubit));
  // Null means that the catalog is not there, which differs from a loaded but empty one: null
  // draws nothing, an empty list shows the no-results text.
  const all = state instanceof OffersSuccess ? state.offersEntity.data : null;
  // Filters again when the catalog or the query changes. A redraw for another reason, such as a
  // new screen size, reuses the same array.
  const found = useMemo(() => (all ? searchOffers(all, query) : []), [all, query]);
  if (state instanceof OffersLoading) return <Loading />;
  if (state instanceof OffersFailure) return <FailureText message={state.message} />;
  // Reached in a state that is neither loading, failure nor success, such as one before loading
  // starts.
  if (all === null) return null;
  return (
    <ResultList items={found} empty={kNoResultsText.offers} rowHeight={titleRowHeight(height)} render={renderOffer} />
  );
}

/**
 * A screen 800 high gives service rows of 80, the same as offer rows.
 */
function ServicesResults({ query }: { query: string }) {
  const { height } = useScreenSize();
  const state = useBlocState(useBloc(ServicesCubit));
  const all = state instanceof ServicesSuccess ? state.servicesEntity.data : null;
  const found = useMemo(() => (all ? searchServices(all, query) : []), [all, query]);
  if (state instanceof ServicesLoading) return <Loading />;
  if (state instanceof ServicesFailure) return <FailureText message={state.message} />;
  if (all === null) return null;
  return (
    <ResultList
      items={found}
      empty={kNoResultsText.services}
      rowHeight={titleRowHeight(height)}
      render={renderService}
    />
  );
}

/**
 * Needs no screen size, as photographer rows have a constant height. The catalog is read from the
 * entity's photographers field, where the other two kinds use data.
 */
function PhotographersResults({ query }: { query: string }) {
  const state = useBlocState(useBloc(PhotographersCubit));
  const all = state instanceof PhotographersSuccess ? state.photographersEntity.photographers : null;
  const found = useMemo(() => (all ? searchPhotographers(all, query) : []), [all, query]);
  if (state instanceof PhotographersLoading) return <Loading />;
  if (state instanceof PhotographersFailure) return <FailureText message={state.message} />;
  if (all === null) return null;
  return (
    <ResultList
      items={found}
      empty={kNoResultsText.photographers}
      rowHeight={kPhotographerRowHeight}
      render={renderPhotographer}
    />
  );
}

/** The results part for the active kind; only that kind's holder is looked up (and so made). */
export function _buildResults({ kind, query }: { kind: ActiveSearchKind; query: string }) {
  // Each case returns a different component type, so switching kind unmounts the old list and
  // mounts a new one, which does not keep the old scroll position. The function is rendered as a
  // component under a capitalised alias, because JSX takes a lowercase or underscore name
  // differently from a plain component name.
  switch (kind) {
    case 'offers':
      return <OffersResults query={query} />;
    case 'services':
      return <ServicesResults query={query} />;
    case 'photographers':
      return <PhotographersResults query={query} />;
    // The empty starting kind ends here, before any holder is touched; the query is ignored until
    // a kind is chosen.
    default:
      return (
        <Centered testID="search-choose-kind">
          <AppText style={styles.message}>{kChooseKind}</AppText>
          <AppLottie path="assets/animations/search_camera.json" width={220} height={220} />
        </Centered>
      );
  }
}

/**
 * Both fill and center use flex 1, so the list and the messages that replace it take up the same
 * area.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.lg },
  message: {
    fontSize: FontSizes.callout,
    fontWeight: '600',
    color: Colors.text,
    writingDirection: 'rtl',
    textAlign: 'center',
  },
  divider: { height: kDividerHeight, backgroundColor: Colors.divider },
});
