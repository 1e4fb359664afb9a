import { AppRouter } from '@/core/utils/app_router';
import type { PhotographersDataEntity } from '@/features/home/domain/entities/photographers_entity';
import { kNullImageUser } from '@/features/photographers/presentation/views/widgets/request_photographer';

import { PhotographerPortfolioView } from './photographer_portfolio_view';

/** Opens the photographer's portfolio as a new page holding their values. */
export function openPhotographerPortfolio(photographer: PhotographersDataEntity): void {
  AppRouter.openPage(() => (
    <PhotographerPortfolioView
      id={photographer.id}
      name={photographer.name}
      image={photographer.image ?? kNullImageUser}
      phone={photographer.phone}
      projects={photographer.projects}
    />
  ));
}
