/*
 * Lists the medical registration kinds from one server answer and shows on each tile where the
 * store stands. The answer holds the kinds and the registrations as two lists, which are matched
 * by kind while the tiles are drawn. A tap hands both objects to the openForm callback, and once
 * that resolves the list is read again, so a status changed in the form appears on return. The
 * screen component at the end supplies the api client and the navigation.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { cssColour, DadoAppBar, SorviSurface, StateView, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import { textOf, type JsonObject } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import { useApiQuery } from '../../state/api_queries';
import { useApi } from '../../state/root_objects';
import { openPageUntilClosed } from '../../ui/navigation';
import type { PageParams } from '../../ui/pages';
import { failureText } from '../../ui/query_view';
import { objectsOf } from '../account/approval_rules';
import { registrationOf, registrationPath } from './medical_rules';

const GREY = 0xff5f6894;

export interface MedicalRegistrationProps {
  api: Pick<ApiClient, 'get'>;
  role: string;
  onBack?: () => void;
  /** Opens the form of one kind and resolves once it has closed. */
  openForm: (kind: JsonObject, registration: JsonObject | null) => Promise<void>;
}

/** The medical registration kinds the platform offers, each with where the store's registration stands. */
export function MedicalRegistration({ api, role, onBack, openForm }: MedicalRegistrationProps) {
  useLanguage();
  const kit = useSorviTheme().kit;
  // This is the same path the form names in its invalidates list, so both must keep building it
  // with registrationPath.
  const loaded = useApiQuery(api, registrationPath(role));

  // The wait matters: a refetch started while the form is still open could bring back the status
  // from before the save. The refetch itself is not awaited.
  const open = async (kind: JsonObject, registration: JsonObject | null) => {
    await openForm(kind, registration);
    void loaded.refetch();
  };

  let body;
  // A failed load shows its error even over an earlier answer, until a load succeeds.
  if (loaded.isError) {
    const message = failureText(loaded.error, tr('Could not load. Check your connection and try again.'));
    body = <View style={styles.error}>{StateView.error(message, { onRetry: () => void loaded.refetch() })}</View>;
  } else if (loaded.data === undefined) {
    // No answer and no error yet, so this is the first load. During a later refetch the earlier
    // answer is still there and the list stays on screen.
    body = <ActivityIndicator style={styles.spinner} />;
  } else {
    // A const keeps its narrowed type inside the map callback below, where TypeScript would again
    // count loaded.data as possibly undefined.
    const answer = loaded.data;
    body = (
      <ScrollView contentContainerStyle={styles.list} testID="medical-kinds">
        <Text style={styles.grey}>{tr('Customers see you only after an administrator has checked your documents and approved you.')}</Text>
        {objectsOf(answer.kinds).map((kind) => {
          // Null for a kind the store has not registered: its tile then reads "Not registered",
          // and the form opens with blank fields.
          const registration = registrationOf(answer, kind.kind);
          const label = textOf(registration?.status_label);
          return (
            <SorviSurface key={textOf(kind.kind)} testID={`kind-${textOf(kind.kind)}`} onPress={() => void open(kind, registration)} style={styles.tile}>
              <View style={styles.row}>
                <View style={styles.texts}>
                  <Text style={kit.fonts.bold}>{tr(textOf(kind.label))}</Text>
                  <Text style={styles.status}>{label === '' ? tr('Not registered') : tr(label)}</Text>
                </View>
                <Icon source="chevron-right" size={22} color={cssColour(GREY)} />
              </View>
            </SorviSurface>
          );
        })}
      </ScrollView>
    );
  }
  return (
    <View style={styles.page} testID="medical-screen">
      <DadoAppBar title={tr('Medical registration')} onBack={onBack} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

export function MedicalRegistrationScreen({ navigation, route }: StackScreenProps<PageParams, 'MedicalRegistration'>) {
  const api = useApi();
  const role = route.params.role;
  // The promise that ends when the page closes is what open waits for; a plain navigate returns at
  // once and would trigger the refetch too early.
  const openForm = (kind: JsonObject, registration: JsonObject | null) => openPageUntilClosed('MedicalForm', { role, kind, registration });
  return <MedicalRegistration api={api} role={role} onBack={() => navigation.goBack()} openForm={openForm} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(0xfff2f5fe) },
  body: { flex: 1 },
  list: { padding: 16, gap: 12 },
  error: { flex: 1, paddingTop: 80 },
  spinner: { marginTop: 80 },
  grey: { color: cssColour(GREY) },
  tile: { alignItems: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  status: { marginTop: 2, fontSize: 12, color: cssColour(GREY) },
});
