import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';

export function AddYourWorks() {
  return <PlaceholderScreen name="AddYourWorks" />;
}

export default AddYourWorks;
