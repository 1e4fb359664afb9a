import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';

export function HomeView() {
  return <PlaceholderScreen name="HomeView" />;
}

export default HomeView;
