/*
 * Lets the current user change four text fields and a picture, and sends only what differs from
 * the last known record. Two copies of the fields are kept: one follows typing, the other holds
 * the values last read or saved, and their difference decides what is sent. A save runs in a fixed
 * order: compare, validate, upload, replace the stored user, then refill both copies from the
 * reply.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/constants/theme';
import { log } from '@/lib/log';
import {
  changedProfileFields,
  profileChangeError,
  PROFILE_FIELD_ORDER,
  type ProfileFields,
} from '@/lib/validation';
import { showAlert } from '@/platform/alert';
import { pickPicture } from '@/platform/imagePicker';
import type { PickedPicture } from '@/platform/pickedPicture';
import { profileUpdateForm, updateUserProfile } from '@/services/account';
import { replaceStoredUser } from '@/services/session';
import { useCurrentUser } from '@/services/useCurrentUser';
import { BackButton } from '@/views/ui/BackButton';
import { CustomButton } from '@/views/ui/CustomButton';
import { PersonalDetailsFields } from './PersonalDetailsFields';
import { ProfileAvatar } from './ProfileAvatar';

const emptyFields: ProfileFields = { firstName: '', lastName: '', phone: '', email: '' };

/** The four editable fields of a record; a field it lacks keeps `fallback`'s value. */
function fieldsOf(record: unknown, fallback: ProfileFields): ProfileFields {
  // Null or undefined becomes an empty object, so each lookup below finds nothing and the result
  // is a plain copy of the fallback.
  const values = (record ?? {}) as Record<string, unknown>;
  // Copied because the loop writes into it, and the fallback may be the shared emptyFields or the
  // current form state.
  const fields = { ...fallback };
  for (const field of PROFILE_FIELD_ORDER) {
    const value = values[field];
    // A phone of null or 612 in the record leaves the fallback's phone, while an empty string does
    // replace it.
    if (typeof value === 'string') fields[field] = value;
  }
  return fields;
}

export function EditProfile() {
  const router = useRouter();
  const user = useCurrentUser();
  const [form, setForm] = useState<ProfileFields>(emptyFields);
  const [loaded, setLoaded] = useState<ProfileFields>(emptyFields);
  const [picture, setPicture] = useState<PickedPicture | null>(null);
  // The picture the backend already has from this screen: not sent twice.
  const [savedPicture, setSavedPicture] = useState<PickedPicture | null>(null);
  const [saving, setSaving] = useState(false);

  // Runs again whenever useCurrentUser returns a different object, and both copies are then
  // refilled from it.
  useEffect(() => {
    if (!user) return;
    const values = fieldsOf(user, emptyFields);
    // The form starts from the stored record once it has been read.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setForm(values);
    setLoaded(values);
  }, [user]);

  // Curried: edit('phone') gives the change handler for that one field. The updater works from the
  // latest state, so two changes in one batch are both kept.
  const edit = (field: keyof ProfileFields) => (value: string) =>
    setForm((current) => ({ ...current, [field]: value }));

  const choosePicture = async () => {
    try {
      const result = await pickPicture('library', { aspect: [1, 1], quality: 0.7 });
      // A status that is neither picked nor refused leaves the earlier picture in place, without a
      // message.
      if (result.status === 'picked') setPicture(result.picture);
      else if (result.status === 'refused') {
        showAlert('Permission needed', 'Please grant permission to access your photos');
      }
    } catch (error) {
      log.warn('edit-profile', 'choosing a picture failed', error);
    }
  };

  const onSubmit = async () => {
    const changes = changedProfileFields(form, loaded);
    // Compared by reference: once picture A is saved, another press gives null here, while a newly
    // picked object B gives B.
    const newPicture = picture && picture !== savedPicture ? picture : null;
    if (changes.length === 0 && !newPicture) {
      showAlert('Aucune modification', "Aucune information n'a été modifiée.");
      return;
    }
    // Receives the changed fields only: a new phone alone is passed as { phone }, and a new
    // picture alone as an empty object.
    const problem = profileChangeError(Object.fromEntries(changes));
    if (problem) {
      showAlert('Erreur', problem);
      return;
    }
    setSaving(true);
    try {
      // The form data is awaited before the request starts. If either step fails, the state
      // updates below are skipped, so the same changes are still pending for another press.
      const updated = await updateUserProfile(await profileUpdateForm(changes, newPicture));
      await replaceStoredUser(updated);
      // What was sent is now what the account holds.
      const values = fieldsOf(updated, form);
      setForm(values);
      // Has to move together with the form; otherwise the next press would find the same
      // differences and send them again.
      setLoaded(values);
      if (newPicture) setSavedPicture(newPicture);
    } catch (error) {
      log.warn('edit-profile', 'saving failed', error);
      showAlert('Erreur', "Une erreur s'est produite lors de la mise à jour.");
    } finally {
      // Reached on success and on failure, so the button leaves its loading state either way. The
      // early returns above happen before saving is set.
      setSaving(false);
    }
  };

  return (
    <ScrollView role="main" style={styles.screen} keyboardShouldPersistTaps="handled">
      <View style={styles.header}>
        <View style={styles.headerRow}>
          <BackButton fallback="/(root)/(tabs)/profile" />
          <Text style={styles.title} accessibilityRole="header">
            Modifier le profil
          </Text>
        </View>
        <Pressable
          onPress={choosePicture}
          accessibilityRole="button"
          accessibilityLabel="Changer la photo de profil"
        >
          <ProfileAvatar uri={picture?.uri} withCameraBadge testID="edit-profile-picture" />
        </Pressable>
      </View>
      <View style={styles.form}>
        <PersonalDetailsFields values={form} onChange={edit} />
        <View style={styles.buttons}>
          <CustomButton
            title="Annuler"
            onPress={() =>
              router.canGoBack() ? router.back() : router.replace('/(root)/(tabs)/profile')
            }
            style={[styles.button, styles.cancel]}
          />
          <CustomButton
            title="Valider"
            bgVariant="secondary"
            textVariant="primary"
            onPress={onSubmit}
            isLoading={saving}
            style={styles.button}
          />
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * headerRow stretches across the header although the header centres its children, which keeps the
 * back button and title at the left.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  header: {
    backgroundColor: colors.navy,
    alignItems: 'center',
    paddingTop: 48,
    paddingBottom: 28,
    paddingHorizontal: 20,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
    gap: 16,
  },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 16, alignSelf: 'stretch' },
  title: { fontFamily: fonts.bold, fontSize: 22, color: colors.white },
  form: { padding: 20, paddingBottom: 40 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  button: { flex: 1, width: undefined },
  cancel: { backgroundColor: colors.idle },
});
