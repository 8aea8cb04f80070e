/*
 * Shows fixed text for the account details, with no user data read.
 */
import { ScreenPlaceholder } from '@/views/ScreenPlaceholder';

export default function Profile() {
  return (
    <ScreenPlaceholder
      title="Profile"
      description="The account details, with a view and an edit mode."
    />
  );
}
