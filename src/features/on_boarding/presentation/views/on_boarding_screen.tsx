import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';

export function OnBoardingScreen() {
  return <PlaceholderScreen name="OnBoardingScreen" />;
}

export default OnBoardingScreen;
