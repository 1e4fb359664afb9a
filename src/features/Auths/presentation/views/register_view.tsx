import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';

export function RegisterView() {
  return <PlaceholderScreen name="RegisterView" />;
}

export default RegisterView;
