/*
 * Creates an account from personal details, a password and an optional photo, and leaves the
 * person signed in. The typed fields share one form object, while the photo is kept apart because
 * it comes from the camera or the library. Submitting checks the form, builds the request,
 * registers and stores the session, in that order. Success opens a dialog, and it is the dialog's
 * button that leads to the home tab.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { icons } from '@/constants';
import { colors } from '@/constants/theme';
import { log } from '@/lib/log';
import { signUpError, type SignUpForm } from '@/lib/validation';
import { showAlert } from '@/platform/alert';
import { pickPicture, type PictureSource } from '@/platform/imagePicker';
import type { PickedPicture } from '@/platform/pickedPicture';
import { registerUser, signUpForm } from '@/services/account';
import { storeSession } from '@/services/session';
import { AuthHeader } from './AuthHeader';
import { AuthLink } from './AuthLink';
import { prefetchSignedInArea } from '@/views/signedIn/signedInScreen';
import { CustomButton } from '@/views/ui/CustomButton';
import { InputField } from '@/views/ui/InputField';
import { PersonalDetailsFields } from './PersonalDetailsFields';
import { ProfilePhotoField } from './ProfilePhotoField';
import { SignUpSuccessDialog } from './SignUpSuccessDialog';

/**
 * Edits copy the form, so this shared starting object is never changed.
 */
const emptyForm: SignUpForm = { firstName: '', lastName: '', phone: '', email: '', password: '' };

/**
 * The record type demands a text for each picture source, so adding a source without its refusal
 * text fails type checking.
 */
const refusedTexts: Record<PictureSource, string> = {
  camera: 'Nous avons besoin de votre permission pour accéder à votre caméra.',
  library: 'Nous avons besoin de votre permission pour accéder à votre galerie.',
};

export function SignUp() {
  const router = useRouter();
  const [form, setForm] = useState<SignUpForm>(emptyForm);
  // Null until a picture has been picked. The photo plays no part in validation, so an account can
  // be made without one.
  const [photo, setPhoto] = useState<PickedPicture | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [succeeded, setSucceeded] = useState(false);
  // What comes after signing up starts downloading while the form is filled in.
  useEffect(prefetchSignedInArea, []);

  // Takes the field first and returns the change handler for it: edit('phone') called with
  // '0340000001' replaces phone and keeps the other four fields as they are.
  const edit = (field: keyof SignUpForm) => (value: string) =>
    setForm((current) => ({ ...current, [field]: value }));

  // A cancelled choice keeps the photo already chosen.
  const takePhotoFrom = async (source: PictureSource) => {
    try {
      // Asks for a square crop, which suits the round thumbnail, and a quality of 0.7.
      const result = await pickPicture(source, { aspect: [1, 1], quality: 0.7 });
      // Only a picked result changes the photo and only a refusal is explained. Any other status
      // passes through silently.
      if (result.status === 'picked') setPhoto(result.picture);
      else if (result.status === 'refused') showAlert('Permission refusée', refusedTexts[source]);
    } catch (error) {
      // An unexpected failure is logged without an alert, and the form with any earlier photo
      // stays usable.
      log.warn('sign-up', 'choosing a photo failed', error);
    }
  };

  // The alert serves as a small menu: the picker opens only once a source has been pressed, and
  // the cancel entry does nothing more than close it.
  const choosePhoto = () =>
    showAlert('Sélectionner une photo', 'Choisissez une option', [
      { text: 'Caméra', onPress: () => void takePhotoFrom('camera') },
      { text: 'Galerie', onPress: () => void takePhotoFrom('library') },
      { text: 'Annuler', style: 'cancel' },
    ]);

  // Shows the problem as a side effect and returns true only when there is none, so the submit
  // handler can stop on false.
  const validateForm = () => {
    const problem = signUpError(form);
    if (problem) showAlert('Erreur', problem);
    return problem === null;
  };

  const onSignUpPress = async () => {
    // Enter in the last field reaches here even while the button is busy.
    if (submitting || !validateForm()) return;
    setSubmitting(true);
    try {
      // Reads from the inside out: the form and photo become the request, the request registers
      // the account, and the reply is stored as the session. An error at any stage skips the rest,
      // so no success is shown without a stored session.
      await storeSession(await registerUser(await signUpForm(form, photo)));
      setSucceeded(true);
    } catch (error) {
      // Prefers the error's own message. An empty one, or a thrown value that is not an Error,
      // leads to the general text.
      const text = error instanceof Error ? error.message : '';
      showAlert('Erreur', text || "Une erreur s'est produite");
    } finally {
      // Lifts the guard against double submission whether or not the account was created.
      setSubmitting(false);
    }
  };

  // Hides the dialog before leaving, then replaces the route so that going back does not return to
  // the filled-in form.
  const continueSignedIn = () => {
    setSucceeded(false);
    router.replace('/(root)/(tabs)/home');
  };

  return (
    <ScrollView role="main" style={styles.screen} keyboardShouldPersistTaps="handled">
      <AuthHeader title="Créer votre compte" />
      <View style={styles.form}>
        {/* The form opens at its first field, not scrolled down to the password. */}
        <PersonalDetailsFields values={form} onChange={edit} autoFocusFirst />
        <InputField
          label="Mot de passe"
          placeholder="Entrer votre mot de passe"
          icon={icons.lock}
          secureTextEntry
          textContentType="password"
          autoComplete="new-password"
          returnKeyType="go"
          onSubmitEditing={() => void onSignUpPress()}
          value={form.password}
          onChangeText={edit('password')}
        />
        <ProfilePhotoField photoUri={photo?.uri} onPress={choosePhoto} />
        <CustomButton
          title="S'inscrire"
          onPress={onSignUpPress}
          isLoading={submitting}
          style={styles.submit}
        />
        <AuthLink href="/sign-in" prompt="Déjà un compte?" action="Se connecter" />
      </View>
      <SignUpSuccessDialog visible={succeeded} onContinue={continueSignedIn} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  form: { padding: 20, paddingBottom: 40 },
  submit: { marginTop: 16 },
});
