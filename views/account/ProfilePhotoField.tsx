/*
 * Shows a labelled row that is one large button, holding either a grey person icon or the chosen
 * photo, and a text that changes with it. The row keeps no state: a press only calls the parent,
 * which shows its result by passing a new photo address.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { icons } from '@/constants';
import { colors, fonts } from '@/constants/theme';

/**
 * A null, missing or empty address shows the placeholder and the text for adding a photo.
 */
type ProfilePhotoFieldProps = { photoUri?: string | null; onPress: () => void };

/** The sign-up photo block: a placeholder or the chosen photo, tapped to choose one. */
export function ProfilePhotoField({ photoUri, onPress }: ProfilePhotoFieldProps) {
  return (
    <View style={styles.wrapper}>
      <Text style={styles.label}>Photo de profil</Text>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        style={({ pressed }) => [styles.frame, pressed && styles.pressed]}
      >
        {photoUri ? (
          <Image
            source={{ uri: photoUri }}
            style={styles.thumbnail}
            accessibilityRole="image"
            accessibilityLabel="Photo choisie"
            testID="chosen-photo"
          />
        ) : (
          <View style={styles.placeholder}>
            <Image source={icons.person} style={styles.person} />
          </View>
        )}
        <Text style={styles.action}>
          {photoUri ? 'Changer la photo' : 'Ajouter une photo de profil'}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The placeholder and the thumbnail are both 48 wide and high with a radius of 24, so the row
 * keeps its layout when a photo takes the icon's place.
 */
const styles = StyleSheet.create({
  wrapper: { marginVertical: 8, width: '100%' },
  label: { fontSize: 18, fontFamily: fonts.semiBold, marginBottom: 12, color: colors.ink },
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
  },
  pressed: { opacity: 0.7 },
  placeholder: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  person: { width: 26, height: 26, opacity: 0.5, tintColor: colors.muted },
  thumbnail: { width: 48, height: 48, borderRadius: 24 },
  action: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.link },
});
