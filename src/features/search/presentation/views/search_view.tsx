import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';

export function SearchView() {
  return <PlaceholderScreen name="SearchView" />;
}

export default SearchView;
