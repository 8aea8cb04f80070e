/*
 * Loads a profile from the API, shows it, and lets the name and phone be edited in place. The
 * record and the edit form are separate state: loading fills both, typing touches the form alone.
 * Saving sends the form, closes the editor and loads again, so the values shown come from the
 * backend and not from what was typed. The flags choose between the loading view, the read view
 * with or without a retry button, and the editor.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ScreenTitle } from '@/views/ui/ScreenTitle';
import { colors, fonts } from '@/constants/theme';
import { log } from '@/lib/log';
import { showAlert } from '@/platform/alert';
import { apiService } from '@/services/api';
import type { ProfileRecord } from '@/services/user';
import { useSignOut } from '@/services/useSignOut';
import { BackButton } from '@/views/ui/BackButton';
import { CustomButton } from '@/views/ui/CustomButton';
import { InputField } from '@/views/ui/InputField';
import { ProfileAvatar } from './ProfileAvatar';

/**
 * The editable part of the record; the email is displayed but has no input here.
 */
type ProfileForm = { name: string; phone: string };

export function Profile() {
  // Stays null until a load brings a record, so each read below uses ?. to allow for that.
  const [profile, setProfile] = useState<ProfileRecord | null>(null);
  const [form, setForm] = useState<ProfileForm>({ name: '', phone: '' });
  const [editing, setEditing] = useState(false);
  // Starts true so that the first render shows the loading view and not an empty profile.
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [saving, setSaving] = useState(false);

  // Catches its own failures, so callers may await it or drop its promise without handling a
  // rejection. The empty dependency list keeps the same function between renders; without that,
  // the effect below would load again after every render.
  const loadProfile = useCallback(async () => {
    try {
      const record = await apiService.user.getProfile();
      setProfile(record);
      // The inputs need strings, so a missing record or a null phone becomes an empty one.
      setForm({ name: record?.name ?? '', phone: record?.phone ?? '' });
      // Clears an earlier failure, which takes the retry button away.
      setLoadFailed(false);
    } catch (error) {
      log.warn('profile', 'loading the profile failed', error);
      // The profile state is not touched here, so a failed reload keeps the last loaded record on
      // screen.
      setLoadFailed(true);
      showAlert('Error', 'Failed to load profile data');
    } finally {
      // After a save this is already false, so that reload does not bring up the loading view.
      setLoading(false);
    }
  }, []);

  useEffect(() => {
    // Loading once on display is this screen's first step.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadProfile();
  }, [loadProfile]);

  const onSave = async () => {
    setSaving(true);
    try {
      // Both fields are sent, whether or not they were changed.
      const fields = { name: form.name, phone: form.phone };
      await apiService.user.updateProfile(fields);
      // Reached only when the update succeeded; a failure leaves the editor open with the typed
      // text.
      setEditing(false);
      // Awaited so that the Save button's loading state and the success message wait for the
      // reload to end.
      await loadProfile();
      showAlert('Success', 'Profile updated successfully');
    } catch (error) {
      log.warn('profile', 'saving the profile failed', error);
      showAlert('Error', 'Failed to update profile');
    } finally {
      setSaving(false);
    }
  };

  // Has to stay above the loading return: hooks must run in the same order on every render.
  const onSignOut = useSignOut('profile');

  // Replaces the whole screen, on the first load and again during a retry.
  if (loading) {
    return (
      <View role="main" style={styles.loading}>
        <ScreenTitle hidden>Profile</ScreenTitle>
        <Text style={styles.loadingText}>Loading profile...</Text>
      </View>
    );
  }

  return (
    <ScrollView role="main" style={styles.screen} keyboardShouldPersistTaps="handled">
      <ScreenTitle hidden>Profile</ScreenTitle>
      <View style={styles.header}>
        <View style={styles.back}>
          <BackButton />
        </View>
        <ProfileAvatar uri={profile?.avatarUrl} />
        <Text style={styles.name}>{profile?.name ?? ''}</Text>
      </View>
      <View style={styles.body}>
        {editing ? (
          <>
            <InputField
              label="Name"
              placeholder="Enter your name"
              value={form.name}
              onChangeText={(name) => setForm((current) => ({ ...current, name }))}
            />
            <InputField
              label="Phone"
              placeholder="Enter your phone number"
              keyboardType="phone-pad"
              value={form.phone}
              onChangeText={(phone) => setForm((current) => ({ ...current, phone }))}
            />
            <View style={styles.buttons}>
              <CustomButton
                title="Cancel"
                bgVariant="outline"
                textVariant="primary"
                onPress={() => setEditing(false)}
                style={styles.button}
              />
              <CustomButton
                title="Save"
                onPress={onSave}
                isLoading={saving}
                style={styles.button}
              />
            </View>
          </>
        ) : (
          <>
            <View style={styles.box}>
              <Text style={styles.boxLabel}>Email</Text>
              <Text style={styles.boxValue}>{profile?.email ?? ''}</Text>
            </View>
            <View style={styles.box}>
              <Text style={styles.boxLabel}>Phone</Text>
              <Text style={styles.boxValue}>{profile?.phone || 'Not provided'}</Text>
            </View>
            {/* Once the network is back, the profile loads without leaving the screen. */}
            {loadFailed ? (
              <CustomButton
                title="Réessayer"
                bgVariant="outline"
                textVariant="primary"
                onPress={() => {
                  // loadProfile lowers this flag but never raises it, so a retry raises it first
                  // to show the loading view.
                  setLoading(true);
                  void loadProfile();
                }}
              />
            ) : null}
            <CustomButton title="Edit Profile" onPress={() => setEditing(true)} />
          </>
        )}
        <CustomButton
          title="Sign Out"
          bgVariant="danger"
          onPress={onSignOut}
          style={styles.signOut}
        />
      </View>
    </ScrollView>
  );
}

/**
 * flex: 1 gives Cancel and Save equal shares of their row. The back button is positioned
 * absolutely, so it takes no space above the avatar.
 */
const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  loadingText: { fontFamily: fonts.medium, fontSize: 16, color: colors.muted },
  screen: { flex: 1, backgroundColor: colors.surface },
  header: {
    backgroundColor: colors.navy,
    alignItems: 'center',
    paddingTop: 56,
    paddingBottom: 28,
    gap: 12,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  back: { position: 'absolute', top: 48, left: 20 },
  name: { fontFamily: fonts.bold, fontSize: 22, color: colors.white },
  body: { padding: 20, gap: 12 },
  box: { backgroundColor: colors.white, borderRadius: 12, padding: 16 },
  boxLabel: { fontFamily: fonts.medium, fontSize: 13, color: colors.muted },
  boxValue: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.ink, marginTop: 4 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, width: undefined },
  signOut: { marginTop: 12 },
});
