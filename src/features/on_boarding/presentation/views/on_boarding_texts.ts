/** The onboarding screen's fixed texts. */
export const kNextText = 'التالي';
export const kSkipText = 'تخطي';
/** Written to the log with the store's answer when the onboarding is left. */
export const kOnBoardingLogPrefix = 'onBoarding is a : ';
