import { AppRouter } from '@/core/utils/app_router';
import { laterScreen } from '@/core/utils/later_screens';
import type { ServicesDataEntity } from '@/features/home/domain/entities/services_entity';

// Opened from the home feed: the details come with the later screens.
const SelectedServiceViewDetails = laterScreen('SelectedServiceViewDetails');

/** Opens the service's details as a new page; a record without an id opens service 0. */
export function openServiceDetails(service: ServicesDataEntity): void {
  AppRouter.openPage(() => <SelectedServiceViewDetails service={service} id={service.id ?? 0} />);
}
