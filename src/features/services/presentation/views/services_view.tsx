import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';

export function ServicesView() {
  return <PlaceholderScreen name="ServicesView" />;
}

export default ServicesView;
