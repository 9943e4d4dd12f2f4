import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import {
  Appbar,
  Button,
  cssColour,
  FadeSlideIn,
  InlineMessage,
  showPremiumDialog,
  SkeletonList,
  SorviColors,
  SorviPalette,
  SorviSurface,
  StateView,
  useSorviTheme,
} from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import { isJsonObject, textOf, type JsonObject } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import { ApiException } from '../../services/api_exception';
import { useApi, useBrand } from '../../state/root_objects';
import type { PageParams } from '../../ui/pages';
import { useStillShown } from '../../ui/use_still_shown';
import { ServicesDialog, StoreDetailsDialog } from './role_dialogs';
import { categoriesOf, enablePath, roleLook, stateLine } from './roles_rules';

const FEATURE = 'role_switching';

export interface RolesProps {
  api: Pick<ApiClient, 'get' | 'post'>;
  onBack?: () => void;
}

const rowsOf = (answer: JsonObject): JsonObject[] => (Array.isArray(answer.data) ? answer.data.filter(isJsonObject) : []);

function RoleCard({ row, index, enabling, onAdd }: { row: JsonObject; index: number; enabling: string | null; onAdd: () => void }) {
  const kit = useSorviTheme().kit;
  const role = textOf(row.role);
  const look = roleLook(role);
  const line = stateLine(row);
  return (
    <FadeSlideIn index={index}>
      <SorviSurface testID={`role-${role}`}>
        <View style={styles.card}>
          <View style={[styles.badge, { backgroundColor: cssColour(SorviColors.withAlpha(look.accent, 0.14)) }]}>
            {look.icon ? <Icon source={look.icon} size={22} color={cssColour(look.accent)} /> : null}
          </View>
          <View style={styles.texts}>
            <Text style={[styles.label, kit.fonts.bold]}>{look.label}</Text>
            <Text testID={`role-${role}-state`} style={[styles.state, { color: cssColour(line.colour) }]}>
              {line.text}
            </Text>
          </View>
          {row.enabled === true ? null : enabling === role ? (
            <ActivityIndicator testID={`role-${role}-busy`} size={20} />
          ) : (
            <Button mode="outlined" disabled={enabling !== null} onPress={onAdd} testID={`role-${role}-add`}>
              {tr('Add')}
            </Button>
          )}
        </View>
      </SorviSurface>
    </FadeSlideIn>
  );
}

/** The account's roles on the platform, and setting up one that is missing. */
export function Roles({ api, onBack }: RolesProps) {
  useLanguage();
  const brand = useBrand();
  const stillShown = useStillShown();
  const [rows, setRows] = useState<JsonObject[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [enabling, setEnabling] = useState<string | null>(null);
  const enablingNow = useRef(false);

  const load = useCallback(async () => {
    setError(null);
    try {
      const answer = await api.get('/store/roles');
      if (stillShown()) setRows(rowsOf(answer));
    } catch (e) {
      if (!stillShown()) return;
      if (e instanceof ApiException) setError(e.message);
      else {
        console.debug('RolesScreen._load failed: ', e);
        setError(tr('Could not load your roles. Check your connection and try again.'));
      }
    }
  }, [api, stillShown]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the load sets state only once the server answered
    void load();
  }, [load]);

  const categories = async (path: string, key: string) => {
    try {
      return categoriesOf(await api.get(path), key);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      return [];
    }
  };

  const storeDetails = async (): Promise<JsonObject | undefined> => {
    const list = await categories('/onboarding/merchant', 'categories');
    if (!stillShown()) return undefined;
    if (list.length === 0) {
      setError(tr('No merchant categories are available right now.'));
      return undefined;
    }
    return showPremiumDialog<JsonObject>(({ close }) => <StoreDetailsDialog categories={list} close={close} />);
  };

  const pickServices = async (): Promise<JsonObject | undefined> => {
    const list = await categories('/onboarding/provider', 'service_categories');
    if (!stillShown()) return undefined;
    return showPremiumDialog<JsonObject>(({ close }) => <ServicesDialog categories={list} close={close} />);
  };

  const enable = async (role: string) => {
    if (enablingNow.current) return;
    enablingNow.current = true;
    try {
      const body = role === 'driver' ? await pickServices() : role === 'store' ? await storeDetails() : {};
      if (body === undefined || !stillShown()) return;
      setEnabling(role);
      setError(null);
      const answer = await api.post(enablePath(role), body);
      if (stillShown()) setRows(rowsOf(answer));
    } catch (e) {
      if (!stillShown()) return;
      if (e instanceof ApiException) setError(e.message);
      else console.debug('RolesScreen._enable failed: ', e);
    } finally {
      enablingNow.current = false;
      if (stillShown()) setEnabling(null);
    }
  };

  let body;
  if (!brand.featureOpen(FEATURE)) {
    body = (
      <StateView
        testID="roles-off"
        icon="lock-outline"
        title={tr('Roles are turned off')}
        message={tr('Adding or switching roles is currently disabled by the platform.')}
      />
    );
  } else if (rows === null) {
    body = error !== null ? StateView.error(error, { onRetry: () => void load() }) : <SkeletonList count={3} />;
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.list} testID="roles-list">
        <Text style={styles.intro}>{tr('One person, one login: add a role below and use the same phone number and password in each Velmo app.')}</Text>
        <InlineMessage message={error} />
        {rows.map((row, index) => (
          <RoleCard key={`${textOf(row.role)}-${index}`} row={row} index={index} enabling={enabling} onAdd={() => void enable(textOf(row.role))} />
        ))}
      </ScrollView>
    );
  }

  return (
    <View style={styles.page} testID="roles-screen">
      <Appbar.Header>
        {onBack ? <Appbar.BackAction onPress={onBack} /> : null}
        <Appbar.Content title={tr('My roles')} />
      </Appbar.Header>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

export function RolesScreen({ navigation }: StackScreenProps<PageParams, 'Roles'>) {
  const api = useApi();
  return <Roles api={api} onBack={() => navigation.goBack()} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  body: { flex: 1 },
  list: { padding: 16, gap: 12 },
  intro: { color: cssColour(SorviPalette.ink) },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  label: { fontSize: 16, color: cssColour(SorviPalette.ink) },
  state: { fontSize: 13, marginTop: 2 },
});
