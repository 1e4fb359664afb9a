import { Texts } from '@/core/texts';
/** One onboarding page: its full-screen picture and its sentence. */
export class OnboardingModel {
  constructor(
    /** Asset path of the full-screen picture. */
    readonly image: string,
    /** The page's sentence, in Arabic. */
    readonly text: string,
  ) {}
}

/** The three pages, in order. */
export const kOnboardingPages: readonly OnboardingModel[] = [
  new OnboardingModel(
    'assets/images/Onboarding_image_1.png',
    Texts.onboarding.onboarding1,
  ),
  new OnboardingModel(
    'assets/images/Onboarding_image_2.png',
    Texts.onboarding.onboarding2,
  ),
  new OnboardingModel(
    'assets/images/Onboarding_image_3.png',
    Texts.onboarding.onboarding3,
  ),
];
