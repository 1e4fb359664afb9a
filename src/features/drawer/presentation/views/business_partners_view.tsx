import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';

export function BusinessPartnersView() {
  return <PlaceholderScreen name="BusinessPartnersView" />;
}

export default BusinessPartnersView;
