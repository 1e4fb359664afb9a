import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';

export function SplashView() {
  return <PlaceholderScreen name="SplashView" />;
}

export default SplashView;
