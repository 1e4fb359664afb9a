import { Texts } from '@/core/texts';
/** The onboarding screen's fixed texts. */
export const kNextText = Texts.onboarding.next;
export const kSkipText = Texts.onboarding.skip;
/** Written to the log with the store's answer when the onboarding is left. */
export const kOnBoardingLogPrefix = 'onBoarding is a : ';
