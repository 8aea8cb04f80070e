/*
 * Shows the signed-in person's picture and name above a list of rows for editing the profile,
 * reaching support and signing out. The user record comes from a hook and may be absent, in which
 * case the header falls back to the placeholder avatar and no name. The contact rows take their
 * addresses from the configuration and hand them to the platform's link opener, while editing goes
 * through the router.
 */
import { useRouter } from 'expo-router';
import { Image, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { Icon } from '@/platform/Icon';
import { icons } from '@/constants';
import { colors, fonts } from '@/constants/theme';
import { openAddress, phoneAddress } from '@/platform/linking';
import { backendFileUrl, config } from '@/services/config';
import { useShownUser } from '@/services/useCurrentUser';
import { useSignOut } from '@/services/useSignOut';
import { CustomButton } from '@/views/ui/CustomButton';
import { ProfileAvatar } from './ProfileAvatar';
import { ProfileRow } from './ProfileRow';

/**
 * Gives picture icons one size and tint so that they match each other in the rows. The styles are
 * declared further down the file, which works because they are read only when the icon renders.
 */
const RowIcon = ({ source }: { source: ImageSourcePropType }) => (
  <Image source={source} style={styles.rowIcon} />
);

export function ProfileTab() {
  const router = useRouter();
  // There may be no record, so the reads below use optional chaining.
  const user = useShownUser();
  // Missing or empty parts are dropped before joining: a first name "Rakoto" alone gives "Rakoto"
  // without a trailing blank. With neither part the result is empty and the name line is left out.
  const name = [user?.firstName, user?.lastName].filter(Boolean).join(' ');

  const onSignOut = useSignOut('profile');

  // The void before openAddress drops its result on purpose, since a press handler has nothing to
  // wait for.
  return (
    <ScrollView role="main" style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          Profile
        </Text>
        <ProfileAvatar
          uri={user?.profileImage ? backendFileUrl(user.profileImage) : null}
          testID="profile-picture"
        />
        {name ? <Text style={styles.name}>{name}</Text> : null}
      </View>
      <View style={styles.body}>
        <ProfileRow
          icon={<RowIcon source={icons.person} />}
          title="Modifer le profil"
          caption="Mettre à jour vos informations personnelles"
          onPress={() => router.push('/edit-profile')}
        />
        <Text style={styles.section}>Contact</Text>
        <ProfileRow
          icon={<RowIcon source={icons.email} />}
          title={config.supportEmail}
          caption="Email"
          onPress={() => void openAddress(`mailto:${config.supportEmail}`)}
        />
        <ProfileRow
          icon={<RowIcon source={icons.phone} />}
          title={config.supportPhone}
          caption="Téléphone"
          onPress={() => void openAddress(phoneAddress(config.supportPhone))}
        />
        <ProfileRow
          icon={<Icon name="logo-facebook" size={22} color={colors.facebook} />}
          title="Koriva"
          caption="Facebook"
          onPress={() => void openAddress(config.supportFacebookUrl)}
        />
        <CustomButton
          title="Se deconnecter"
          bgVariant="danger"
          onPress={onSignOut}
          style={styles.signOut}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  // Clear of the floating tab bar.
  content: { paddingBottom: 130 },
  header: {
    backgroundColor: colors.navy,
    alignItems: 'center',
    paddingTop: 56,
    paddingBottom: 28,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
    gap: 12,
  },
  title: { fontFamily: fonts.bold, fontSize: 24, color: colors.white },
  // A long name wraps, centred under the picture.
  name: {
    fontFamily: fonts.semiBold,
    fontSize: 18,
    color: colors.white,
    textAlign: 'center',
    paddingHorizontal: 20,
    alignSelf: 'stretch',
  },
  body: { padding: 20 },
  section: {
    fontFamily: fonts.bold,
    fontSize: 18,
    color: colors.ink,
    marginTop: 16,
    marginBottom: 10,
  },
  rowIcon: { width: 22, height: 22, tintColor: colors.primary },
  signOut: { marginTop: 24 },
});
