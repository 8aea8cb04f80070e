/*
 * Signs a person in with an e-mail address or phone number and a password, then opens the home
 * tab. Each field writes into one form object, which is checked before anything is sent. The login
 * reply is stored as the session first, and only then does the router move on. The reset dialog is
 * rendered here but manages its own request, so this screen only opens and hides it.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { icons } from '@/constants';
import { colors, fonts } from '@/constants/theme';
import { signInError, signInIdentifier, type SignInForm } from '@/lib/validation';
import { showAlert } from '@/platform/alert';
import { loginUser } from '@/services/account';
import { storeSession } from '@/services/session';
import { AuthHeader } from './AuthHeader';
import { AuthLink } from './AuthLink';
import { prefetchSignedInArea } from '@/views/signedIn/signedInScreen';
import { CustomButton } from '@/views/ui/CustomButton';
import { InputField } from '@/views/ui/InputField';
import { ResetPasswordDialog } from './ResetPasswordDialog';

export function SignIn() {
  const router = useRouter();
  // Both fields live in one object, so every edit copies the current form and replaces a single
  // key. The updater function keeps two edits made close together from overwriting each other.
  const [form, setForm] = useState<SignInForm>({ emailorPhone: '', password: '' });
  const [signingIn, setSigningIn] = useState(false);
  const [resetOpen, setResetOpen] = useState(false);
  // What comes after signing in starts downloading while the form is filled in.
  useEffect(prefetchSignedInArea, []);

  // Besides answering whether the form may be sent, this shows the first problem to the user. Only
  // null counts as valid.
  const validateForm = () => {
    const problem = signInError(form);
    if (problem) showAlert('Erreur', problem);
    return problem === null;
  };

  // Called by the button and by the password field's go key. Failures are caught inside, so the
  // field can discard the promise.
  const onSignInPress = async () => {
    // Enter in the password field reaches here even while the button is busy.
    if (signingIn || !validateForm()) return;
    // Set before the first await, so the button shows its busy state while the login runs.
    setSigningIn(true);
    try {
      // The e-mail without stray blanks, the phone without its separators;
      // the backend accepts both phone forms.
      const credentials = { ...form, emailorPhone: signInIdentifier(form.emailorPhone) };
      // The order matters: the reply is needed to store the session, and storing must finish
      // before the signed-in area opens. If either step throws, the navigation below is skipped
      // and the user stays on the form.
      await storeSession(await loginUser(credentials));
      // Replacing the route, unlike pushing one, does not leave the sign-in form behind the home
      // tab for the back gesture.
      router.replace('/(root)/(tabs)/home');
    } catch (error) {
      const text = error instanceof Error ? error.message : '';
      showAlert(text || 'Échec de la connexion. Veuillez réessayer.');
    } finally {
      // Runs after success and failure alike, so an error leaves the button usable again.
      setSigningIn(false);
    }
  };

  // With taps handled this way, a press on a button while the keyboard is open reaches the button
  // at once and does not merely close the keyboard.
  return (
    <ScrollView role="main" style={styles.screen} keyboardShouldPersistTaps="handled">
      <AuthHeader title="Bienvenue 👋" />
      <View style={styles.form}>
        <InputField
          label="Email ou téléphone"
          placeholder="Entrer l'email ou le numéro de téléphone"
          icon={icons.email}
          textContentType="emailAddress"
          autoComplete="username"
          autoCapitalize="none"
          value={form.emailorPhone}
          onChangeText={(emailorPhone) => setForm((current) => ({ ...current, emailorPhone }))}
        />
        <InputField
          label="Password"
          placeholder="Entrer le mot de passe"
          icon={icons.lock}
          secureTextEntry
          textContentType="password"
          autoComplete="current-password"
          value={form.password}
          onChangeText={(password) => setForm((current) => ({ ...current, password }))}
          returnKeyType="go"
          onSubmitEditing={() => void onSignInPress()}
        />
        <Pressable
          onPress={() => setResetOpen(true)}
          accessibilityRole="button"
          style={styles.forgot}
        >
          <Text style={styles.forgotText}>Mot de passe oublié?</Text>
        </Pressable>
        <CustomButton title="Se connecter" onPress={onSignInPress} isLoading={signingIn} />
        <AuthLink href="/sign-up" prompt="Pas de compte?" action="S'inscrire" />
      </View>
      <ResetPasswordDialog visible={resetOpen} onClose={() => setResetOpen(false)} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  form: { padding: 20, paddingBottom: 40 },
  forgot: { alignSelf: 'flex-end', paddingVertical: 8, marginBottom: 16 },
  forgotText: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.link },
});
