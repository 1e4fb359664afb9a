import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';

export function AllWorksView() {
  return <PlaceholderScreen name="AllWorksView" />;
}

export default AllWorksView;
