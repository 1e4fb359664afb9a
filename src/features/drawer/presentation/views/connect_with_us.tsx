import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';

export function ConnectWithUs() {
  return <PlaceholderScreen name="ConnectWithUs" />;
}

export default ConnectWithUs;
