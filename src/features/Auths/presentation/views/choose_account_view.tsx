import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';

export function ChooseAccountView() {
  return <PlaceholderScreen name="ChooseAccountView" />;
}

export default ChooseAccountView;
