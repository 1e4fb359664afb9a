import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';

export function ProfileView() {
  return <PlaceholderScreen name="ProfileView" />;
}

export default ProfileView;
