import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';

export function NewPasswordView() {
  return <PlaceholderScreen name="NewPasswordView" />;
}

export default NewPasswordView;
