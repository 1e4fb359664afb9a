import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';

export function OffersView() {
  return <PlaceholderScreen name="OffersView" />;
}

export default OffersView;
