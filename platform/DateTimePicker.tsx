// Date and time pickers on the phone: the system picker (a dialog on Android,
// a wheel in a sheet on iOS). Web twin: DateTimePicker.web.tsx, same exports.
import RNDateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/constants/theme';

import type { DateTimePickerProps } from './dateTimePickerTypes';

export type { DateTimePickerProps } from './dateTimePickerTypes';

export function DateTimePicker(props: DateTimePickerProps) {
  // Returning null unmounts the picker, so each opening mounts a new one that starts from the
  // current `value` and not from a draft left by a cancelled one.
  if (!props.visible) return null;
  return Platform.OS === 'ios' ? <WheelSheet {...props} /> : <AndroidDialog {...props} />;
}

/**
 * The system dialog has its own confirm and cancel buttons, so a reported value is already final
 * and goes straight to onConfirm, with no draft as in WheelSheet.
 */
function AndroidDialog({ mode, value, minimumDate, onConfirm, onDismiss }: DateTimePickerProps) {
  return (
    <RNDateTimePicker
      testID="time-picker"
      value={value}
      mode={mode}
      is24Hour
      minimumDate={minimumDate}
      onValueChange={(_, picked) => onConfirm(picked)}
      onDismiss={onDismiss}
    />
  );
}

// The iOS wheel reports every turn, so the value is kept until "Valider".
function WheelSheet({ mode, value, minimumDate, onConfirm, onDismiss }: DateTimePickerProps) {
  // `value` is read only at mount: a new value passed while the sheet is open does not move the
  // wheel. Annuler and the backdrop leave without using the draft.
  const [draft, setDraft] = useState(value);
  // The inner Pressable's empty onPress is needed: it takes touches on the sheet, which would
  // otherwise reach the backdrop and dismiss it. Both carry accessible={false} so that a screen
  // reader does not merge their content into one element and can still reach the wheel and the
  // buttons.
  return (
    <Modal transparent animationType="slide" onRequestClose={onDismiss}>
      <Pressable style={styles.backdrop} onPress={onDismiss} accessible={false}>
        <Pressable style={styles.sheet} onPress={() => undefined} accessible={false}>
          <RNDateTimePicker
            testID="time-picker"
            value={draft}
            mode={mode}
            display="spinner"
            locale="fr-FR"
            minimumDate={minimumDate}
            onValueChange={(_, picked) => setDraft(picked)}
          />
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onDismiss} style={styles.button}>
              <Text style={styles.cancel}>Annuler</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => onConfirm(draft)}
              style={styles.button}
            >
              <Text style={styles.confirm}>Valider</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The backdrop fills the screen and its flex-end pushes the sheet to the bottom edge.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingBottom: 24,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16 },
  button: { paddingVertical: 12, paddingHorizontal: 16 },
  cancel: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.muted },
  confirm: { fontFamily: fonts.bold, fontSize: 16, color: colors.link },
});
