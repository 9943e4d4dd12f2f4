import { useRef, useState } from 'react';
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
import type { PageParams } from '../../ui/pages';
import { useStillShown } from '../../ui/use_still_shown';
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
  registration: JsonObject | null;
  onBack?: () => void;
}

const say = (message: string) => showSnack({ message });

/** One medical registration: its fields, services and documents, saved as a draft or sent for checking. */
export function MedicalForm({ api, role, kind, registration, onBack }: MedicalFormProps) {
  useLanguage();
  const kit = useSorviTheme().kit;
  const stillShown = useStillShown();
  const parts = kindParts(kind);
  const [record, setRecord] = useState<JsonObject | null>(registration);
  const [values, setValues] = useState(() => startingValues(parts.fields, registration));
  const [services, setServices] = useState(() => startingServices(registration));
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  // Requests chained in one action read the record their predecessor saved, before React re-renders.
  const current = useRef(registration);
  const canEdit = editable(record);

  const run = async (action: () => Promise<JsonObject>): Promise<boolean> => {
    setBusy(true);
    try {
      const answer = await action();
      current.current = answer;
      if (stillShown()) setRecord(answer);
      return true;
    } catch (e) {
      if (!(e instanceof ApiException)) console.debug('_MedicalFormScreenState._run failed: ', e);
      if (stillShown()) say(e instanceof ApiException ? tr(e.message) : tr('Could not save. Check your connection and try again.'));
      return false;
    } finally {
      if (stillShown()) setBusy(false);
    }
  };

  const save = () => run(() => api.post(registrationPath(role), saveBody(kind.kind, parts.fields, values, services)));

  // One action at a time: a second tap while a request runs does nothing.
  const once = (action: () => Promise<void>) => async () => {
    if (running.current) return;
    running.current = true;
    try {
      await action();
    } finally {
      running.current = false;
    }
  };

  const saveDraft = once(async () => {
    if ((await save()) && stillShown()) say(tr('Saved.'));
  });

  const submit = once(async () => {
    if (!(await save()) || !stillShown()) return;
    const id = current.current?.id;
    if ((await run(() => api.post(registrationItemPath(role, id, 'submit'), {}))) && stillShown()) say(tr('Sent for checking. You will be told the decision.'));
  });

  const attach = (type: string) =>
    once(async () => {
      const file = await FileChoice.pick(['jpg', 'jpeg', 'png', 'pdf']);
      if (!file || !stillShown()) return;
      if (current.current === null && !(await save())) return;
      if (!stillShown()) return;
      const id = current.current?.id;
      await run(() => api.uploadFile(registrationItemPath(role, id, 'files'), { doc_type: type }, file.content, file.name, 'file'));
    })();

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
            const names = attachedNames(record, doc.type);
            return (
              <View key={doc.type} style={styles.document} testID={`document-${doc.type}`}>
                <View style={styles.documentTexts}>
                  <Text>{tr(doc.label)}</Text>
                  {names !== '' ? <Text style={styles.grey}>{names}</Text> : null}
                </View>
                <IconButton icon="upload" disabled={busy || !canEdit} onPress={() => void attach(doc.type)} testID={`attach-${doc.type}`} accessibilityLabel={tr('Attach')} />
              </View>
            );
          })}
        </View>
        {canEdit ? (
          <View style={styles.section}>
            <Button mode="contained" disabled={busy} onPress={() => void submit()} testID="medical-submit">
              {tr('Send for checking')}
            </Button>
            <Button mode="text" disabled={busy} onPress={() => void saveDraft()} testID="medical-save" style={styles.saveDraft}>
              {tr('Save as draft')}
            </Button>
          </View>
        ) : null}
        {objectsOf(record?.history).map((entry, i) => {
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
