import { useAppLanguage } from '@/i18n/useAppLanguage';
import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';

/** Stands in until the profile builds this screen. */
export function AvatarFramesScreen() {
  const { t } = useAppLanguage();
  return <PlaceholderScreen title={t('nav.profile.avatarFrames')} testID="avatar-frames-screen" />;
}
