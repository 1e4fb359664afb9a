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
    'انضم إلى مجتمعنا الفوتوغرافي وشارك أفكارك وصورك مع محبي التصوير من جميع أنحاء العالم.',
  ),
  new OnboardingModel(
    'assets/images/Onboarding_image_2.png',
    'استكشف عالم التصوير من خلال تطبيقنا المبتكر احصل على نصائح لتحسين مهاراتك الفوتوغرافية.',
  ),
  new OnboardingModel(
    'assets/images/Onboarding_image_3.png',
    'مرحبا بك في لينسورا اكتشف جمال التصوير وابدأ رحلتك الفوتوغرافية الخاصة الآن.',
  ),
];
