/*
 * Tests the offers list and the details page through what they render, with the router mocked so
 * that navigation is only recorded. The list tests drive a cubit by emitting states by hand, while
 * the details tests pass an offer straight in and vary the session's user type. Screen width,
 * session, overlays and spies are global, so each mount sets the width and the shared cleanup
 * resets the rest.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { BlocProvider, provide } from '@/core/bloc';
import { writeSession } from '@/core/shared/network/session';
import type { UseCase } from '@/core/use_cases/use_case';
import { AppRouter } from '@/core/utils/app_router';
import { kCollapseText, kExpandText } from '@/core/widgets/expandable_text';
import { RequestAnOrderCubit } from '@/features/orders/presentation/manager/request_an_order_cubit';
import { OverlayHost, Overlay } from '@/core/widgets/overlay/overlay_host';
import { OffersModel } from '@/features/home/data/models/offers_model';
import { OffersDataEntity, type OffersEntity } from '@/features/home/domain/entities/offers_entity';
import { OffersCubit } from '@/features/home/presentation/manager/offers_cubit';
import { OffersFailure, OffersSuccess } from '@/features/home/presentation/manager/offers_state';

import { OfferDetailsView } from './offer_details_view';
import { OffersView } from './offers_view';

// Jest hoists this call above the imports, which is why the factory requires its module inline
// instead of using an imported name.
jest.mock('@/core/utils/app_router', () => require('@/test_support/router_mock'));

/**
 * The service id is derived from the offer id but differs from it, so a test can tell which one
 * was passed on: offer 3 has service 43. Entries in extra override the defaults.
 */
const json = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `عرض ${id}`,
  subtitle: 'تصوير',
  service_id: 40 + id,
  original_price: '300',
  offer_price: '250',
  ...extra,
});
const entity = (n: number): OffersEntity =>
  OffersModel.fromJson({ data: Array.from({ length: n }, (_, i) => json(i + 1)) });
/**
 * This promise never settles, so a cubit built on it changes state only when a test emits.
 */
const never: UseCase<OffersEntity> = { call: () => new Promise(() => undefined) };

/**
 * Both window and screen are set, so the width holds whichever of the two the code reads.
 */
function setWidth(width: number) {
  const size = { width, height: 800, scale: 2, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
}

// The overlay reset runs inside act because it can update a mounted host. The session goes back to
// the guest type, spies such as the one on OffersCubit.create are removed, and calls recorded by
// the router mock are cleared so that the call counts start from zero.
afterEach(() => {
  act(() => Overlay.reset());
  writeSession({ userType: 0 });
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('OffersView', () => {
  // Provides a root cubit already holding five offers while OffersCubit.create returns the test's
  // own one. If the view read the root by mistake, it would show five cards at once instead of
  // following the states emitted on own.
  function mountWith(own: OffersCubit) {
    jest.spyOn(OffersCubit, 'create').mockReturnValue(own);
    const root = new OffersCubit(never);
    root.emit(new OffersSuccess(entity(5)));
    render(
      <BlocProvider providers={[provide(OffersCubit, () => root)]}>
        <OffersView />
      </BlocProvider>,
    );
  }

  it('uses a holder of its own, not the root one', () => {
    setWidth(400);
    const own = new OffersCubit(never);
    mountWith(own);
    expect(OffersCubit.create).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('offers-loading')).toBeTruthy();
    act(() => own.emit(new OffersSuccess(entity(2))));
    expect(screen.getAllByTestId('offer-card')).toHaveLength(2);
  });

  // The two widths lie on either side of the switch from list to wrap, which therefore happens
  // above 400 and no later than 600.
  it.each([
    [400, 'offers-list'],
    [600, 'offers-wrap'],
  ])('at %i wide shows the cards as %s and opens one as a page', (width, testID) => {
    setWidth(width);
    const own = new OffersCubit(never);
    mountWith(own);
    act(() => own.emit(new OffersSuccess(entity(3))));
    expect(screen.getByTestId(testID)).toBeTruthy();
    fireEvent.press(screen.getAllByTestId('offer-card')[1]);
    expect(AppRouter.openPage).toHaveBeenCalledTimes(1);
  });

  it('shows the failure message in place of the list, and its back arrow leads to a fresh layout', () => {
    setWidth(400);
    const own = new OffersCubit(never);
    mountWith(own);
    act(() => own.emit(new OffersFailure('Your request not found')));
    expect(screen.getByText('Your request not found')).toBeTruthy();
    fireEvent.press(screen.getByTestId('title-bar-back'));
    expect(AppRouter.replace).toHaveBeenCalledWith('/kLayoutView');
  });
});

describe('OfferDetailsView', () => {
  // Kept outside mount so that a test can reach the same cubit the order sheet uses, to fill its
  // controllers and spy on its sending.
  let order: RequestAnOrderCubit;
  function mount(offer?: OffersDataEntity) {
    setWidth(400);
    order = new RequestAnOrderCubit();
    render(
      <BlocProvider providers={[provide(RequestAnOrderCubit, () => order)]}>
        <OfferDetailsView offer={offer} />
        <OverlayHost />
      </BlocProvider>,
    );
  }
  const offer = OffersDataEntity.fromJson(json(3, { description: 'وصف' }));

  // The prices are sent as strings and appear unchanged inside their labels.
  it('shows the prices as sent, the original one struck through', () => {
    mount(offer);
    expect(screen.getByText('السعر : 250')).toBeTruthy();
    const original = screen.getByText('بدلا من 300');
    expect(original.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ textDecorationLine: 'line-through' })]),
    );
  });

  it('a guest booking gets the sign-in dialog', () => {
    writeSession({ userType: 0 });
    mount(offer);
    fireEvent.press(screen.getByTestId('book-offer'));
    expect(screen.getByTestId('login-required-dialog')).toBeTruthy();
    expect(screen.queryByTestId('order-sheet')).toBeNull();
  });

  it("a client booking gets the order sheet for the offer's service", () => {
    writeSession({ userType: 1 });
    mount(offer);
    fireEvent.press(screen.getByTestId('book-offer'));
    expect(screen.getByTestId('order-sheet')).toBeTruthy();
    // The sending is stubbed before the press, so no request goes out and only its argument is
    // checked. The name, email and phone are filled in first, through the cubit's controllers
    // rather than the input fields.
    const send = jest.spyOn(order, 'sendRequestAnOrder').mockResolvedValue(undefined);
    order.nameController.text = 'سارة';
    order.emailController.text = 'a@b';
    order.phoneController.text = '512345678';
    fireEvent.press(screen.getByTestId('order-send'));
    // 43 is the offer's service id (40 + 3), not its own id, 3.
    expect(send).toHaveBeenCalledWith(expect.objectContaining({ serviceId: 43 }));
  });

  it('a creator sees no booking button', () => {
    writeSession({ userType: 2 });
    mount(offer);
    expect(screen.queryByTestId('book-offer')).toBeNull();
  });

  // The renderer measures nothing, so the height is reported by hand at 22 per line: 2 lines give
  // 44, which needs no folding, and 10 lines give 220, which does. The foldable case then goes
  // through a full cycle of unfolding and folding again.
  it.each([
    [2, false],
    [10, true],
  ])('a description of %i lines offers to unfold: %s', (lines, foldable) => {
    mount(offer);
    fireEvent(screen.getByTestId('offer-description-body'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: lines * 22 } },
    });
    if (!foldable) {
      expect(screen.queryByText(kExpandText)).toBeNull();
      return;
    }
    fireEvent.press(screen.getByText(kExpandText));
    expect(screen.getByText(kCollapseText)).toBeTruthy();
    fireEvent.press(screen.getByText(kCollapseText));
    expect(screen.getByText(kExpandText)).toBeTruthy();
  });

  // Title, subtitle and description are all left out of the record; the title must still render,
  // as an empty text.
  it('an offer without texts shows them empty', () => {
    mount(OffersDataEntity.fromJson({ service_id: 1, original_price: '1', offer_price: '1' }));
    expect(screen.getByTestId('offer-details-title').props.children).toBe('');
  });

  // Both exits can be pressed in one test because the mocked replace leaves the page mounted. The
  // back arrow ends in the replace branch of leave, as there is no earlier page to pop to.
  it('reached without an offer, says so and offers a way on', () => {
    mount(undefined);
    expect(screen.getByTestId('offer-details-empty')).toBeTruthy();
    fireEvent.press(screen.getByTestId('offer-details-browse'));
    expect(AppRouter.replace).toHaveBeenCalledWith('/offersView');
    fireEvent.press(screen.getByTestId('title-bar-back'));
    expect(AppRouter.replace).toHaveBeenCalledWith('/kLayoutView');
  });
});
