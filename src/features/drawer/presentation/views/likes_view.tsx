import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';

export function LikesView() {
  return <PlaceholderScreen name="LikesView" />;
}

export default LikesView;
