import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';

export function ForgetPasswordView() {
  return <PlaceholderScreen name="ForgetPasswordView" />;
}

export default ForgetPasswordView;
