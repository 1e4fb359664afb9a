import { AppRouter } from '@/core/utils/app_router';
import type { ServicesDataEntity } from '@/features/home/domain/entities/services_entity';

import { SelectedServiceViewDetails } from '../selected_service_view_details';

/** Opens the service's details as a new page; a record without an id opens service 0. */
export function openServiceDetails(service: ServicesDataEntity): void {
  AppRouter.openPage(() => <SelectedServiceViewDetails service={service} id={service.id ?? 0} />);
}
