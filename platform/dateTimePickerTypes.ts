// Props shared by the date and time picker twins (DateTimePicker.tsx and .web.tsx).
export type DateTimePickerProps = {
  /** Whether the picker is open. */
  visible: boolean;
  mode: 'date' | 'time';
  /** The value the picker opens on. */
  value: Date;
  minimumDate?: Date;
  /** A value was picked: for "time" the day of `value` with the picked hour and minute. */
  onConfirm: (picked: Date) => void;
  /** Closed without a value. */
  onDismiss: () => void;
};
