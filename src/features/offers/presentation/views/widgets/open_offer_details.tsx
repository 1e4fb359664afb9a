import { AppRouter } from '@/core/utils/app_router';
import { laterScreen } from '@/core/utils/later_screens';
import type { OffersDataEntity } from '@/features/home/domain/entities/offers_entity';

// Opened from the home feed's carousel too: the details come with the later screens.
const OfferDetailsView = laterScreen('OfferDetailsView');

/** Opens the offer's details as a new page holding the offer. */
export function openOfferDetails(offer: OffersDataEntity): void {
  AppRouter.openPage(() => <OfferDetailsView offer={offer} />);
}
