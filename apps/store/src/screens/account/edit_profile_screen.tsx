/*
 * Edits the store's name, contact name and e-mail, and replaces its logo. The two actions are
 * separate mutations: save sends the text fields together, while changePhoto picks, checks and
 * uploads a picture on its own. Each sends its change and then reloads the store through auth, and
 * the result of that reload chooses between two success messages. Both write to the same success
 * and error state, so the text on screen belongs to whichever action set it last.
 */
import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { Appbar, cssColour, InlineMessage, PremiumButton, TextInput, useSorviTheme } from 'velmo_design';
import { ApiConfig } from '../../config/api_config';
import { tr } from '../../l10n/tr';
import { documentPicker, type PickedFile } from '../../platform/document_picker';
import { ChosenFile, mimeTypesFor } from '../../services/file_choice';
import { LOGO_EXTENSIONS, logoRefusal } from '../../services/logo_choice';
import { useApiMutation } from '../../state/api_queries';
import { useApi, useAuth } from '../../state/root_objects';
import type { PageParams } from '../../ui/pages';
import { failureText } from '../../ui/query_view';
import { initialOf } from '../../widgets/profile_kit';

/**
 * Turns a failed read into null, so changePhoto can treat an unreadable picture as one more reason
 * for refusal instead of handling an exception.
 */
async function readable(file: ChosenFile): Promise<Uint8Array | null> {
  try {
    return await file.bytes();
  } catch (e) {
    console.debug('EditProfile could not read the picture: ', e);
    return null;
  }
}

/** "Manage account": the store's name, contact and e-mail, and its logo. */
export function EditProfileScreen({ navigation }: StackScreenProps<PageParams, 'ManageAccount'>) {
  const theme = useSorviTheme();
  const api = useApi();
  const auth = useAuth();
  const store = auth.store;
  // The three fields copy the store once, when the screen mounts. A later reload of the store,
  // such as the one after a logo upload, therefore does not overwrite what the owner is typing.
  const [name, setName] = useState(() => store?.name ?? '');
  const [contactName, setContactName] = useState(() => store?.contactName ?? '');
  const [email, setEmail] = useState(() => store?.email ?? '');
  const [success, setSuccess] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Guards the time the picker is open and the file is being checked, before the photo mutation is
  // pending. A ref takes effect at once, without waiting for a render.
  const picking = useRef(false);

  // What the server already saved stays saved when only the reload of the store fails after it.
  const refreshedStore = async (): Promise<boolean> => {
    // Never rejects: the boolean becomes the mutation's result, so a failed reload still ends in
    // onSuccess, with the message that the screen could not refresh.
    try {
      await auth.refreshStore();
      return true;
    } catch (e) {
      console.debug('EditProfile refresh failed: ', e);
      return false;
    }
  };

  // Each action reloads the store record itself, to tell a saved change from a saved change not yet shown.
  const profile = useApiMutation({
    // A failure of the put itself is not caught, so it skips the reload and ends in onError. Only
    // a stored change gets as far as refreshedStore.
    mutationFn: async (fields: { name: string; contact_name: string; email: string }) => {
      await api.put('/store/profile', fields);
      return refreshedStore();
    },
    invalidates: ['/store/home'],
  });
  const photo = useApiMutation({
    mutationFn: async (picked: PickedFile) => {
      await api.uploadFile('/store/profile/photo', {}, picked.content, picked.name, 'photo');
      return refreshedStore();
    },
    invalidates: ['/store/home'],
  });
  const saving = profile.isPending;
  const uploading = photo.isPending;

  // Old messages are cleared before sending, so a text that appears afterwards belongs to this
  // attempt. The values are trimmed only in the request; the fields keep what was typed. The phone
  // number is shown but disabled, and it is not part of what is sent.
  const save = () => {
    if (profile.isPending) return;
    setSuccess(null);
    setError(null);
    profile.mutate(
      { name: name.trim(), contact_name: contactName.trim(), email: email.trim() },
      {
        onSuccess: (refreshed) => setSuccess(refreshed ? tr('Profile updated.') : tr('Your changes were saved, but the screen could not refresh. Check your connection.')),
        onError: (e) => setError(failureText(e, tr('Your changes were not saved. Check your connection and try again.'))),
      },
    );
  };

  // Leaving the picker without a file changes nothing, not even the messages. The finally block
  // frees the guard on each early return; the upload itself is not awaited and is guarded by
  // photo.isPending.
  const changePhoto = async () => {
    if (picking.current || photo.isPending) return;
    picking.current = true;
    try {
      const picked = await documentPicker.get().pick(mimeTypesFor(LOGO_EXTENSIONS));
      if (!picked) return;
      // An empty file is not read at all and counts as unreadable. The bytes serve only the check
      // in logoRefusal; the upload sends the picked content itself.
      const bytes = picked.size === 0 ? null : await readable(new ChosenFile(picked.name, picked.content));
      const refusal = logoRefusal(picked.name, bytes);
      setSuccess(null);
      // Either condition stops the upload. With null bytes and no reason from logoRefusal, the
      // general text about an unreadable picture is used, so the owner gets a message in both
      // cases.
      if (refusal !== null || bytes === null) {
        setError(tr(refusal ?? 'That picture could not be read. Choose another one.'));
        return;
      }
      setError(null);
      photo.mutate(picked, {
        onSuccess: (refreshed) => setSuccess(refreshed ? 'Store logo updated.' : tr('The new logo was saved, but the screen could not refresh. Check your connection.')),
        onError: (e) => setError(failureText(e, tr('The upload failed. Check your connection and try again.'))),
      });
    } finally {
      picking.current = false;
    }
  };

  const primary = theme.colors.primary;
  // Without a stored logo the circle shows the initial of the saved store name, not of the text
  // being typed. Its background is the brand colour with the alpha byte set to 0x1f, 31 of 255 or
  // about 12 percent.
  const logoUrl = store?.logo ? ApiConfig.storageUrl(store.logo) : null;
  return (
    <View style={styles.page} testID="manage-account">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => navigation.goBack()} />
        <Appbar.Content title={tr('Manage account')} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Pressable style={styles.logoPlace} onPress={() => void changePhoto()} disabled={uploading} testID="manage-logo" accessibilityRole="button">
          <View style={[styles.logo, { backgroundColor: cssColour(((theme.kit.brand.argb & 0xffffff) | 0x1f000000) >>> 0) }]}>
            {logoUrl ? (
              <Image source={{ uri: logoUrl }} style={styles.logoPhoto} testID="manage-logo-photo" />
            ) : (
              <Text style={[styles.initial, { color: primary }]}>{initialOf(store?.name ?? '')}</Text>
            )}
          </View>
          <View style={[styles.camera, { backgroundColor: primary }]}>
            {uploading ? <ActivityIndicator size={14} color="white" /> : <Icon source="camera" size={16} color="white" />}
          </View>
        </Pressable>
        <View style={styles.messages}>
          <InlineMessage message={error} />
          {success ? (
            <View style={styles.success} testID="manage-success">
              <Text style={styles.successText}>{success}</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.fields}>
          <TextInput mode="outlined" label={tr('Store name')} value={name} onChangeText={setName} autoCapitalize="words" testID="manage-name" />
          <TextInput mode="outlined" label={tr('Contact name')} value={contactName} onChangeText={setContactName} autoCapitalize="words" testID="manage-contact" />
          <TextInput mode="outlined" label={tr('Email')} value={email} onChangeText={setEmail} keyboardType="email-address" autoCapitalize="none" testID="manage-email" />
          <TextInput mode="outlined" label={tr('Phone number')} value={store?.phone ?? ''} disabled testID="manage-phone" />
        </View>
        <View style={styles.save}>
          <PremiumButton label={tr('Save changes')} onPress={save} loading={saving} testID="manage-save" />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 20 },
  logoPlace: { alignSelf: 'center', width: 96, height: 96 },
  logo: { width: 96, height: 96, borderRadius: 48, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  logoPhoto: { width: 96, height: 96 },
  initial: { fontSize: 34, fontWeight: '700' },
  camera: { position: 'absolute', right: 0, bottom: 0, width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  messages: { marginTop: 24 },
  success: { backgroundColor: cssColour(0xffe4f5eb), borderRadius: 10, padding: 12, marginBottom: 16 },
  successText: { color: cssColour(0xff0e7c3d) },
  fields: { gap: 14 },
  save: { marginTop: 24 },
});
