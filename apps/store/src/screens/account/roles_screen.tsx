/*
 * Shows the account's roles and runs the set-up of one that is not enabled. Pressing Add enters
 * `enable`: a driver or store role first fetches its categories, then `ask` opens the matching
 * dialog and `send` posts the body, while other roles are posted at once. The answer to the post
 * replaces the cached role list, which redraws the cards. The `asking` ref and the pending flags
 * of both mutations keep a second set-up from starting meanwhile.
 */
import { useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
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
import { apiKey } from '../../services/query_topics';
import { useApiMutation, useApiQuery } from '../../state/api_queries';
import { useApi, useBrand } from '../../state/root_objects';
import type { PageParams } from '../../ui/pages';
import { QueryView } from '../../ui/query_view';
import { ServicesDialog, StoreDetailsDialog } from './role_dialogs';
import { categoriesOf, enablePath, roleLook, stateLine } from './roles_rules';

const FEATURE = 'role_switching';
/**
 * Used both to fetch the list and to build the cache key that is written after a role is added.
 * The two must stay equal or the new answer would not reach the cards.
 */
const ROLES_PATH = '/store/roles';

/**
 * Only `get` and `post` are required of the client, so a small stand-alone object can serve as
 * `api`. Without `onBack` the header has no back arrow.
 */
export interface RolesProps {
  api: Pick<ApiClient, 'get' | 'post'>;
  onBack?: () => void;
}

/**
 * An answer whose `data` is no array gives an empty list, and entries that are not objects are
 * dropped.
 */
const rowsOf = (answer: JsonObject): JsonObject[] => (Array.isArray(answer.data) ? answer.data.filter(isJsonObject) : []);

/**
 * `enabling` is the role being posted, or null. Its own card swaps the button for a spinner and
 * the other cards disable theirs; a row that is already enabled has neither.
 */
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
  const client = useQueryClient();
  const roles = useApiQuery(api, ROLES_PATH, { select: rowsOf });
  const [error, setError] = useState<string | null>(null);
  // A ref and not state, because a second press can arrive before the next render and must already
  // see the change.
  const asking = useRef(false);

  // A refused list offers nothing to choose; a failure to reach the server stops the set-up.
  const categories = async (path: string, key: string) => {
    try {
      return categoriesOf(await api.get(path), key);
    } catch (e) {
      // An ApiException becomes an empty list, which `ask` then handles per role. Anything else is
      // thrown on, so the lookup fails and no dialog opens.
      if (!(e instanceof ApiException)) throw e;
      return [];
    }
  };
  // Every role but driver takes the merchant path, which holds because `enable` lets only driver
  // and store get here.
  const lookup = useApiMutation({
    mutationFn: (role: string) => (role === 'driver' ? categories('/onboarding/provider', 'service_categories') : categories('/onboarding/merchant', 'categories')),
  });
  // The answer is the account's roles as they now stand.
  const adding = useApiMutation({
    mutationFn: ({ role, body }: { role: string; body: JsonObject }) => api.post(enablePath(role), body),
    // The whole answer is stored, not its rows, since `rowsOf` picks the rows out when the query
    // is read.
    onSuccess: (answer) => client.setQueryData(apiKey(ROLES_PATH), answer),
  });
  // The pending check comes first because the variables of a finished call can remain, which would
  // leave a spinner on that card.
  const enabling = adding.isPending ? (adding.variables?.role ?? null) : null;

  // Only an ApiException puts its message on the screen; other errors go to the debug console.
  const failed = (e: Error) => {
    if (e instanceof ApiException) setError(e.message);
    else console.debug('RolesScreen._enable failed: ', e);
  };

  const send = (role: string, body: JsonObject) => {
    setError(null);
    adding.mutate({ role, body }, { onError: failed });
  };

  const ask = async (role: string, list: Awaited<ReturnType<typeof categories>>) => {
    // The store dialog cannot be completed without a category, so an empty list ends here with a
    // message. A driver may continue, as that dialog accepts no services.
    if (role === 'store' && list.length === 0) {
      setError(tr('No merchant categories are available right now.'));
      return;
    }
    const body = await showPremiumDialog<JsonObject>(({ close }) =>
      role === 'driver' ? <ServicesDialog categories={list} close={close} /> : <StoreDetailsDialog categories={list} close={close} />,
    );
    // Cancel resolves to undefined and sends nothing, whereas a driver who ticked nothing still
    // sends `{ service_category_ids: [] }`.
    if (body !== undefined) send(role, body);
  };

  const enable = (role: string) => {
    // `asking` spans the lookup and the open dialog, when `adding` is not pending yet;
    // `adding.isPending` covers the post that follows.
    if (asking.current || adding.isPending || lookup.isPending) return;
    if (role !== 'driver' && role !== 'store') {
      send(role, {});
      return;
    }
    asking.current = true;
    lookup.mutate(role, {
      // The lock is released however the dialog ends, including a cancel or a throw. By then
      // `send` has already started the post if there was a body.
      onSuccess: (list) => void ask(role, list).finally(() => (asking.current = false)),
      onError: (e) => {
        // `ask` never runs on this path, so the lock has to be released here too; otherwise later
        // presses of Add would be ignored.
        asking.current = false;
        failed(e);
      },
    });
  };

  let body;
  // The feature check only picks what to draw. It stays below the hooks, which React needs called
  // in the same order on every render.
  if (!brand.featureOpen(FEATURE)) {
    body = (
      <StateView
        testID="roles-off"
        icon="lock-outline"
        title={tr('Roles are turned off')}
        message={tr('Adding or switching roles is currently disabled by the platform.')}
      />
    );
  } else {
    body = (
      <QueryView state={roles} fallback={tr('Could not load your roles. Check your connection and try again.')} skeleton={<SkeletonList count={3} />}>
        {(rows) => (
          <ScrollView contentContainerStyle={styles.list} testID="roles-list">
            <Text style={styles.intro}>{tr('One person, one login: add a role below and use the same phone number and password in each Velmo app.')}</Text>
            <InlineMessage message={error} />
            {rows.map((row, index) => (
              <RoleCard key={`${textOf(row.role)}-${index}`} row={row} index={index} enabling={enabling} onAdd={() => enable(textOf(row.role))} />
            ))}
          </ScrollView>
        )}
      </QueryView>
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
