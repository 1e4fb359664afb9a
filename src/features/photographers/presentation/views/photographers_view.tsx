import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';

export function PhotographersView() {
  return <PlaceholderScreen name="PhotographersView" />;
}

export default PhotographersView;
