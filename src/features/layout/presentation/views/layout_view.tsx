import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';

export function LayoutView() {
  return <PlaceholderScreen name="LayoutView" />;
}

export default LayoutView;
