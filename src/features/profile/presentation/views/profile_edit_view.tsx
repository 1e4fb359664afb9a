import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';

export function ProfileEditView() {
  return <PlaceholderScreen name="ProfileEditView" />;
}

export default ProfileEditView;
