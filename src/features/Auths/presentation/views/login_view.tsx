import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';

export function LoginView() {
  return <PlaceholderScreen name="LoginView" />;
}

export default LoginView;
