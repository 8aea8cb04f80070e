/*
 * Shows a modal window with a field for a number of minutes and two buttons, to cancel or confirm.
 * It is wholly controlled by its parent: visibility, text and busy state come in as props, and
 * what the user does goes out through callbacks. It neither parses the entry nor closes itself, so
 * the parent's handlers must do both.
 */
import { Modal, StyleSheet, Text, View } from 'react-native';

import { colors, dialogBackdrop, dialogCard, fonts } from '@/constants/theme';
import { Icon } from '@/platform/Icon';
import { CustomButton } from '@/views/ui/CustomButton';
import { InputField } from '@/views/ui/InputField';

type ArrivalTimeDialogProps = {
  visible: boolean;
  /** The minutes as typed; the card keeps them while the window is closed. */
  entry: string;
  /**
   * Receives the raw text at each edit, which may be empty. The numeric keyboard is a hint to the
   * system and does not filter what is pasted or typed on a physical keyboard.
   */
  onChangeEntry: (entry: string) => void;
  /**
   * Reached from "Annuler" and from the system's own request to close, such as the Android back
   * button. The window stays open until the parent sets visible to false.
   */
  onClose: () => void;
  /**
   * Reached from "Confirmer" and from the keyboard's "done" key. It carries no value: the parent
   * uses the entry it already holds.
   */
  onConfirm: () => void;
  /** An acceptance is under way: "Confirmer" shows it and takes no more taps. */
  busy: boolean;
};

/** Asks the driver in how many minutes he will reach the client. */
export function ArrivalTimeDialog({
  visible,
  entry,
  onChangeEntry,
  onClose,
  onConfirm,
  busy,
}: ArrivalTimeDialogProps) {
  // A transparent modal lets the screen beneath show around the card; without that flag the modal
  // would have an opaque background of its own.
  return (
    <Modal
      visible={visible}
      aria-label="Temps d'arrivée"
      transparent
      animationType="fade"
      onRequestClose={onClose}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} role="dialog" aria-label="Temps d'arrivée">
          <View style={styles.header}>
            <View style={styles.clock}>
              <Icon name="time-outline" size={26} color={colors.deepBlue} />
            </View>
            <Text style={styles.title} role="heading" aria-level={2}>
              Temps d&apos;arrivée
            </Text>
          </View>
          <Text style={styles.text}>En combien de minutes arriverez-vous chez le client ?</Text>
          <InputField
            label="Durée en minutes"
            placeholder="Ex: 15"
            keyboardType="numeric"
            value={entry}
            onChangeText={onChangeEntry}
            returnKeyType="done"
            onSubmitEditing={onConfirm}
          />
          <View style={styles.buttons}>
            <CustomButton
              title="Annuler"
              bgVariant="outline"
              textVariant="primary"
              onPress={onClose}
              style={styles.button}
            />
            <CustomButton
              title="Confirmer"
              bgVariant="secondary"
              textVariant="primary"
              isLoading={busy}
              onPress={onConfirm}
              style={styles.button}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The shared card style is spread first so that the maximum width and gap set here win. The title
 * may shrink, which makes it wrap beside the clock instead of overflowing the card. With an
 * automatic width and flex: 1, the two buttons split the row equally, 12 apart.
 */
const styles = StyleSheet.create({
  backdrop: dialogBackdrop,
  card: { ...dialogCard, maxWidth: 400, gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  clock: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.haze,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontFamily: fonts.bold, fontSize: 20, color: colors.ink, flexShrink: 1 },
  text: { fontFamily: fonts.regular, fontSize: 15, color: colors.muted, lineHeight: 22 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: { width: 'auto', flex: 1, paddingHorizontal: 8 },
});
