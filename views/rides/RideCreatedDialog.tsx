import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '@/constants';
import { colors, dialogBackdrop, dialogCard, fonts } from '@/constants/theme';

import { CustomButton } from '@/views/ui/CustomButton';

type RideCreatedDialogProps = { visible: boolean; onHome: () => void };

const TITLE = 'Course crée avec succès';

// The ride is booked: the only way on is home, where it is followed, so the
// system back action is ignored rather than leaving the summary behind it.
const ignoreBack = () => undefined;

/** Tells the customer his ride is booked; the button and the backdrop lead home. */
export function RideCreatedDialog({ visible, onHome }: RideCreatedDialogProps) {
  return (
    <Modal
      visible={visible}
      aria-label={TITLE}
      transparent
      animationType="fade"
      onRequestClose={ignoreBack}
      testID="ride-created-dialog"
    >
      <View style={styles.backdrop}>
        {/* Behind the card, so that a tap on the card itself is not a tap outside. */}
        <Pressable
          onPress={onHome}
          accessible={false}
          focusable={false}
          style={StyleSheet.absoluteFill}
          testID="ride-created-backdrop"
        />
        <View style={styles.card} role="dialog" aria-label={TITLE}>
          <Image source={images.check} style={styles.check} />
          <Text style={styles.title} role="heading" aria-level={2}>
            {TITLE}
          </Text>
          <Text style={styles.text}>
            Votre course a été crée avec succès. Vous pouvez maintenant attendre un chauffeur près
            de votre proposition pour vous récuperer
          </Text>
          <CustomButton title="Retour à l'accueil" onPress={onHome} style={styles.button} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: dialogBackdrop,
  card: {
    ...dialogCard,
    maxWidth: 400,
    borderRadius: 24,
    paddingHorizontal: 28,
    paddingVertical: 36,
    alignItems: 'center',
  },
  // The picture is drawn in white to be tinted.
  check: { width: 110, height: 110, marginBottom: 20, tintColor: colors.success },
  title: { fontFamily: fonts.bold, fontSize: 26, color: colors.ink, textAlign: 'center' },
  text: {
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.muted,
    textAlign: 'center',
    marginTop: 8,
  },
  button: { marginTop: 28 },
});
