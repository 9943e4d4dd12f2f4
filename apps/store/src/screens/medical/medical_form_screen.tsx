/*
 * Shows one medical registration as an editable form and sends it to the server in steps. Saving,
 * submitting and attaching are each a list of steps given to run, which passes them to a single
 * action; every step gets the id the step before it answered with, and its answer becomes the new
 * record. The record decides the status, the attached names and whether the form can be edited,
 * while the typed values and ticked services are separate state that goes out only through a save.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Checkbox, IconButton, Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { Button, cssColour, DadoAppBar, TextInput, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import { textOf, type JsonObject } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import { ApiException } from '../../services/api_exception';
import { FileChoice } from '../../services/file_choice';
import { useApi } from '../../state/root_objects';
import { useSingleAction } from '../../state/use_single_action';
import type { PageParams } from '../../ui/pages';
import { showSnack } from '../../widgets/snack_host';
import { objectsOf } from '../account/approval_rules';
import {
  attachedNames,
  editable,
  fieldLabel,
  kindParts,
  multiLine,
  registrationItemPath,
  registrationPath,
  saveBody,
  startingServices,
  startingValues,
} from './medical_rules';

const GREY = 0xff5f6894;
const RED = 0xffd92d20;

export interface MedicalFormProps {
  api: Pick<ApiClient, 'post' | 'uploadFile'>;
  role: string;
  kind: JsonObject;
  /**
   * Null when the store has no registration of this kind yet; the first step's answer then fills
   * the record.
   */
  registration: JsonObject | null;
  onBack?: () => void;
}

const say = (message: string) => showSnack({ message });

/** One request of an action, given the id of the record saved so far; answers the record. */
type Step = (id: unknown) => Promise<JsonObject>;

/** One medical registration: its fields, services and documents, saved as a draft or sent for checking. */
export function MedicalForm({ api, role, kind, registration, onBack }: MedicalFormProps) {
  useLanguage();
  const kit = useSorviTheme().kit;
  const parts = kindParts(kind);
  // Replaced by the answer of each step, so the status, the reason, the history and the edit lock
  // follow the server without the form being reopened.
  const [record, setRecord] = useState<JsonObject | null>(registration);
  // The initialiser runs on mount only, so an answer that replaces the record never overwrites
  // what is being typed. The services below work the same way.
  const [values, setValues] = useState(() => startingValues(parts.fields, registration));
  const [services, setServices] = useState(() => startingServices(registration));
  const canEdit = editable(record);
  // One action at a time; its steps run in turn, each on the record the one before it saved.
  const request = useSingleAction({
    mutationKey: ['medical-form', registrationPath(role), textOf(kind.kind)],
    mutationFn: async ({ steps, id }: { steps: readonly Step[]; id: unknown }) => {
      // On a new form that attaches a file, this starts undefined; the save answers with, say, id
      // 7, and the upload then goes to the path of registration 7. A step that throws ends the
      // loop, so the steps after it are not sent.
      let saved = id;
      for (const step of steps) {
        const answer = await step(saved);
        saved = answer.id;
        // Stored after each step rather than after the last one: when the save succeeds and the
        // submit fails, the form already holds the saved record and its id for the next try.
        setRecord(answer);
      }
    },
    invalidates: [registrationPath(role)],
  });

  // Starts the steps from the id the form holds now. Without a done text, as when attaching,
  // success shows no message and the new file name in its row is the sign.
  const run = (steps: readonly Step[], done?: string) =>
    request.start(
      { steps, id: record?.id },
      {
        onSuccess: () => {
          if (done !== undefined) say(done);
        },
        // An ApiException brings its own message for the user. Other errors go to the debug log,
        // and the user gets the general text about the connection.
        onError: (e) => {
          if (!(e instanceof ApiException)) console.debug('_MedicalFormScreenState._run failed: ', e);
          say(e instanceof ApiException ? tr(e.message) : tr('Could not save. Check your connection and try again.'));
        },
      },
    );

  // Needs no id, since the body names the registration by its kind. A save is a full one: every
  // field goes out, with empty text for the blank ones, not just those that changed.
  const save: Step = () => api.post(registrationPath(role), saveBody(kind.kind, parts.fields, values, services));
  const sendForChecking: Step = (id) => api.post(registrationItemPath(role, id, 'submit'), {});

  const saveDraft = () => run([save], tr('Saved.'));
  // The save comes first, so what is sent for checking is what the fields show; a failed save
  // keeps the submit from being sent.
  const submit = () => run([save, sendForChecking], tr('Sent for checking. You will be told the decision.'));

  // The file is picked before the action starts, so the buttons are not disabled while the picker
  // is open, and leaving it without a file sends nothing.
  const attach = async (type: string) => {
    if (request.running()) return;
    const file = await FileChoice.pick(['jpg', 'jpeg', 'png', 'pdf']);
    if (!file) return;
    // The doc_type sent here is the same field attachedNames filters on to list a file under its
    // document.
    const upload: Step = (id) => api.uploadFile(registrationItemPath(role, id, 'files'), { doc_type: type }, file.content, file.name, 'file');
    // A form never saved is saved first, so the file has a registration to go to.
    run(record === null ? [save, upload] : [upload]);
  };

  // Works on the latest list through the updater. Ticking 3 on [1, 2] gives [1, 2, 3], and
  // unticking 1 then gives [2, 3], so the ids keep the order they were ticked in.
  const toggle = (id: number) => setServices((was) => (was.includes(id) ? was.filter((s) => s !== id) : [...was, id]));
  const reason = textOf(record?.reason);
  return (
    <View style={styles.page} testID="medical-form">
      <DadoAppBar title={tr(textOf(kind.label))} onBack={onBack} />
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        {record ? <Text style={styles.status} testID="medical-status">{`${tr('Status')}: ${tr(textOf(record.status_label))}`}</Text> : null}
        {reason !== '' ? <Text style={styles.reason}>{reason}</Text> : null}
        {parts.fields.map((name) => (
          <TextInput
            key={name}
            testID={`medical-${name}`}
            mode="outlined"
            label={tr(fieldLabel(name))}
            value={values[name] ?? ''}
            onChangeText={(text: string) => setValues((was) => ({ ...was, [name]: text }))}
            editable={canEdit}
            disabled={!canEdit}
            multiline={multiLine(name)}
            numberOfLines={multiLine(name) ? 3 : 1}
            style={styles.field}
          />
        ))}
        {parts.services.length > 0 ? (
          <View style={styles.section}>
            <Text style={kit.fonts.bold}>{tr('Services you offer')}</Text>
            {parts.services.map((service) => {
              // Both sides went through Number in the rules, so an id sent as text by one list
              // still matches the same id sent as a number by the other.
              const on = services.includes(service.id);
              return (
                <Pressable
                  key={service.id}
                  testID={`medical-service-${service.id}`}
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: on, disabled: !canEdit }}
                  disabled={!canEdit}
                  onPress={() => toggle(service.id)}
                  style={styles.check}
                >
                  <Checkbox.Android status={on ? 'checked' : 'unchecked'} disabled={!canEdit} onPress={() => toggle(service.id)} />
                  <Text style={styles.checkLabel}>{tr(service.name)}</Text>
                </Pressable>
              );
            })}
          </View>
        ) : null}
        <View style={styles.section}>
          <Text style={kit.fonts.bold}>{tr('Documents')}</Text>
          {parts.documents.map((doc) => {
            // Read from the record, so an upload shows here only through the answer that its
            // request stored.
            const names = attachedNames(record, doc.type);
            return (
              <View key={doc.type} style={styles.document} testID={`document-${doc.type}`}>
                <View style={styles.documentTexts}>
                  <Text>{tr(doc.label)}</Text>
                  {names !== '' ? <Text style={styles.grey}>{names}</Text> : null}
                </View>
                <IconButton icon="upload" disabled={request.isPending || !canEdit} onPress={() => void attach(doc.type)} testID={`attach-${doc.type}`} accessibilityLabel={tr('Attach')} />
              </View>
            );
          })}
        </View>
        {canEdit ? (
          <View style={styles.section}>
            <Button mode="contained" disabled={request.isPending} onPress={submit} testID="medical-submit">
              {tr('Send for checking')}
            </Button>
            <Button mode="text" disabled={request.isPending} onPress={saveDraft} testID="medical-save" style={styles.saveDraft}>
              {tr('Save as draft')}
            </Button>
          </View>
        ) : null}
        {objectsOf(record?.history).map((entry, i) => {
          // A status of "Rejected" with the reason "Blurred scan" reads "Rejected · Blurred scan"
          // before translation. The status is translated, but the reason is shown as it was
          // written.
          const why = textOf(entry.reason);
          return (
            <Text key={i} style={styles.history}>
              {why === '' ? tr(textOf(entry.status)) : `${tr(textOf(entry.status))} · ${why}`}
            </Text>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Takes its data from the route, so the form itself knows nothing of navigation. The registration
 * passed in is only a starting point: later changes live in the form's own record.
 */
export function MedicalFormScreen({ navigation, route }: StackScreenProps<PageParams, 'MedicalForm'>) {
  const api = useApi();
  const { role, kind, registration } = route.params;
  return <MedicalForm api={api} role={role} kind={kind} registration={registration} onBack={() => navigation.goBack()} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(0xfff2f5fe) },
  list: { padding: 16, paddingBottom: 40 },
  status: { fontWeight: '800', marginBottom: 6 },
  reason: { color: cssColour(RED), marginBottom: 6 },
  field: { marginTop: 10 },
  section: { marginTop: 18 },
  check: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  checkLabel: { flex: 1 },
  document: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  documentTexts: { flex: 1 },
  grey: { fontSize: 12, color: cssColour(GREY) },
  saveDraft: { marginTop: 6 },
  history: { marginTop: 6, fontSize: 12, color: cssColour(GREY) },
});
