import { AppRouter } from '@/core/utils/app_router';
import { AssetPaths } from '@/core/utils/assets';
import type { PhotographersDataEntity } from '@/features/home/domain/entities/photographers_entity';

import { PhotographerPortfolioView } from './photographer_portfolio_view';

/** Opens the photographer's portfolio as a new page holding their values. */
export function openPhotographerPortfolio(photographer: PhotographersDataEntity): void {
  AppRouter.openPage(() => (
    <PhotographerPortfolioView
      id={photographer.id}
      name={photographer.name}
      image={photographer.image ?? AssetPaths.nullImageUser}
      phone={photographer.phone}
      projects={photographer.projects}
    />
  ));
}
