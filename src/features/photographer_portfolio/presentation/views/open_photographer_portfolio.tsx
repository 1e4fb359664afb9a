import { AppRouter } from '@/core/utils/app_router';
import { AssetPaths } from '@/core/utils/assets';
import { laterScreen } from '@/core/utils/later_screens';
import type { PhotographersDataEntity } from '@/features/home/domain/entities/photographers_entity';

// Opened from the home feed: the portfolio comes with the later screens.
const PhotographerPortfolioView = laterScreen('PhotographerPortfolioView');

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
