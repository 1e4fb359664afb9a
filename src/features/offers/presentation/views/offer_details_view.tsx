import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';

export function OfferDetailsView(_props: { offer?: unknown }) {
  return <PlaceholderScreen name="OfferDetailsView" />;
}

export default OfferDetailsView;
