import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';

export function OtpView() {
  return <PlaceholderScreen name="OtpView" />;
}

export default OtpView;
