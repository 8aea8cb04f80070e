// Web twin of DateTimePicker.tsx: the picker library draws nothing in a
// browser, so a small dialog holds the browser's own date or time input.
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, dialogBackdrop, dialogCard, fonts } from '@/constants/theme';

import type { DateTimePickerProps } from './dateTimePickerTypes';

export type { DateTimePickerProps } from './dateTimePickerTypes';

/**
 * Pads to two digits, as the browser inputs require: 7 gives "07", 12 stays "12".
 */
const two = (value: number) => String(value).padStart(2, '0');

/**
 * Builds the text a browser input accepts as its value, from the local clock fields. Going through
 * toISOString would give UTC and could show the neighbouring day. Months count from 0 in a Date,
 * hence the + 1: 5 March 2025 gives "2025-03-05".
 */
function inputText(mode: 'date' | 'time', value: Date): string {
  return mode === 'time'
    ? `${two(value.getHours())}:${two(value.getMinutes())}`
    : `${value.getFullYear()}-${two(value.getMonth() + 1)}-${two(value.getDate())}`;
}

/** The picked text applied to `base`; null when the text is not a whole value. */
function pickedValue(mode: 'date' | 'time', text: string, base: Date): Date | null {
  // A copy, because the setters below change the Date in place and `base` is the caller's own
  // value.
  const picked = new Date(base);
  if (mode === 'time') {
    // Not anchored at the end, so a text with seconds such as "14:30:15" also passes and its
    // seconds are dropped.
    const match = /^(\d{2}):(\d{2})/.exec(text);
    if (!match) return null;
    // The day of `base` stays and the seconds are cleared: "09:05" applied to 3 May 17:42:30 gives
    // 3 May 09:05:00.
    picked.setHours(Number(match[1]), Number(match[2]), 0, 0);
    return picked;
  }
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  // Year, month and day go in with one call. Set one by one, a base of 31 January moved to
  // February would first roll over into March. The time of day of `base` is kept.
  picked.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return picked;
}

export function DateTimePicker(props: DateTimePickerProps) {
  // PickerDialog is mounted only while visible, so its text is built anew from `value` at each
  // opening.
  if (!props.visible) return null;
  return <PickerDialog {...props} />;
}

function PickerDialog({ mode, value, minimumDate, onConfirm, onDismiss }: DateTimePickerProps) {
  const [text, setText] = useState(() => inputText(mode, value));
  // Worked out again at each render from the raw text. A cleared field matches neither pattern and
  // gives null, which disables Valider until the field holds a whole value again.
  const picked = pickedValue(mode, text, value);
  return (
    <Modal
      transparent
      aria-label={mode === 'time' ? "Choisir l'heure" : 'Choisir la date'}
      animationType="fade"
      onRequestClose={onDismiss}
    >
      <View style={styles.backdrop}>
        <View
          style={styles.card}
          role="dialog"
          aria-label={mode === 'time' ? "Choisir l'heure" : 'Choisir la date'}
        >
          <input
            type={mode}
            value={text}
            min={minimumDate && mode === 'date' ? inputText('date', minimumDate) : undefined}
            onChange={(event) => setText(event.currentTarget.value)}
            aria-label={mode === 'time' ? 'Heure' : 'Date'}
            style={{ fontSize: 20, padding: 8, fontFamily: 'inherit' }}
          />
          <View style={styles.buttons}>
            <Pressable role="button" onPress={onDismiss} style={styles.button}>
              <Text style={styles.cancel}>Annuler</Text>
            </Pressable>
            <Pressable
              role="button"
              disabled={!picked}
              onPress={() => picked && onConfirm(picked)}
              style={[styles.button, !picked && styles.disabled]}
            >
              <Text style={styles.confirm}>Valider</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * In `card` the spread comes first so that the width after it replaces the one from dialogCard, if
 * it has one.
 */
const styles = StyleSheet.create({
  backdrop: dialogBackdrop,
  dialogCard,
  card: { ...dialogCard, width: 'auto', gap: 16, minWidth: 260 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingVertical: 10, paddingHorizontal: 14 },
  disabled: { opacity: 0.4 },
  cancel: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.muted },
  confirm: { fontFamily: fonts.bold, fontSize: 15, color: colors.link },
});
