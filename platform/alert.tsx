// Alerts. Native: the system dialog. Web twin (alert.web.tsx): an in-app dialog,
// because react-native-web's Alert.alert does nothing. Both twins are .tsx: Metro
// tries one extension at a time, so an alert.ts would shadow alert.web.tsx.
import { Alert } from 'react-native';

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** Mounted once at the root; the system draws native alerts itself. */
export function AlertHost(): null {
  return null;
}
