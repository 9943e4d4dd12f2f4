/*
 * Offers two ways to find a carrier: broadcasting to all nearby agents, or asking one from a list.
 * It holds no state and sends nothing; each tap goes to a callback, and the parent returns the
 * outcome as new agents and a new busy value. The broadcast card is the header of the same list,
 * so the two scroll together.
 */
import type { ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { ActivityIndicator, Avatar, Icon, Text, useTheme } from 'react-native-paper';
import { Button, cssColour, IconSwap, SorviPalette } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { textOf, type JsonObject } from '../../models/json_read';
import { agentSubtitle, isFavourite, isOnline, pathAgentId } from './delivery_rules';

const ONLINE = 0xff12a150;
const OFFLINE = 0xff8b93b8;
const STAR = 0xffe08a00;

export interface PickerProps {
  /**
   * Drawn in the order given. The text on screen promises favourites and past agents first, so
   * that sorting has to be done before the list arrives here.
   */
  agents: readonly JsonObject[];
  /**
   * Blocks broadcasting and choosing while a request runs, but leaves the favourite stars usable.
   */
  busy: boolean;
  onBroadcast: () => void;
  onChoose: (agent: JsonObject) => void;
  onFavourite: (agent: JsonObject) => void;
  refreshControl: ReactElement<RefreshControlProps>;
}

/**
 * While busy the press handler is removed and a spinner replaces the chevron. The accessibility
 * state carries the same news to screen readers, which would otherwise miss it.
 */
function BroadcastCard({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  const theme = useTheme();
  return (
    <Pressable
      testID="broadcast"
      accessibilityRole="button"
      accessibilityState={{ busy }}
      onPress={busy ? undefined : onPress}
      style={[styles.broadcast, { backgroundColor: theme.colors.primaryContainer }]}
    >
      <Icon source="bullhorn-outline" size={28} color={theme.colors.primary} />
      <View style={styles.broadcastText}>
        <Text style={styles.bold}>{tr('Broadcast to nearby agents')}</Text>
        <Text>{tr('Every eligible agent near you is offered the delivery; the first to accept gets it.')}</Text>
      </View>
      {busy ? <ActivityIndicator size={18} testID="broadcast-busy" /> : <Icon source="chevron-right" size={24} />}
    </Pressable>
  );
}

/**
 * Choosing needs an agent who is online and a picker that is not busy; an offline agent stays
 * visible with the button disabled. The star depends on neither, but is left out when pathAgentId
 * gives null for the agent.
 */
function AgentTile({ agent, busy, onChoose, onFavourite }: { agent: JsonObject; busy: boolean } & Pick<PickerProps, 'onChoose' | 'onFavourite'>) {
  const id = textOf(agent.id);
  const online = isOnline(agent);
  // Derived from the agent on each render and not kept here, so the star changes only when the
  // parent passes updated data.
  const favourite = isFavourite(agent);
  return (
    <View testID={`agent-${id}`} style={styles.tile}>
      <View>
        <Avatar.Icon size={44} icon="moped" />
        <View style={[styles.dot, { backgroundColor: cssColour(online ? ONLINE : OFFLINE) }]} />
      </View>
      <View style={styles.tileText}>
        <Text style={styles.bold}>{textOf(agent.name)}</Text>
        <Text style={styles.subtitle}>{agentSubtitle(agent)}</Text>
      </View>
      {pathAgentId(agent) !== null && (
        <Pressable
          testID={`fav-${id}`}
          accessibilityRole="button"
          accessibilityLabel={favourite ? 'Remove from favourites' : tr('Add to favourites')}
          onPress={() => onFavourite(agent)}
          style={styles.star}
        >
          <IconSwap icon={favourite ? 'star' : 'star-outline'} color={favourite ? cssColour(STAR) : cssColour(SorviPalette.muted)} size={24} />
        </Pressable>
      )}
      <Button mode="contained" compact testID={`choose-${id}`} disabled={!online || busy} onPress={() => onChoose(agent)}>
        {tr('Choose')}
      </Button>
    </View>
  );
}

/** The first face: broadcast the job, or ask one agent, favourites and past agents first. */
export function DeliveryPicker({ agents, busy, onBroadcast, onChoose, onFavourite, refreshControl }: PickerProps) {
  // The note about no agents belongs to the header rather than replacing the list, so the
  // broadcast card stays reachable when there is nobody to choose.
  const header = (
    <View>
      <BroadcastCard busy={busy} onPress={onBroadcast} />
      <Text style={[styles.heading, styles.bold]}>{tr('Or choose your agent')}</Text>
      <Text style={styles.subtitle}>{tr('Your favourites and agents you used before come first. The agent is asked and must accept.')}</Text>
      {agents.length === 0 && (
        <Text testID="no-agents" style={styles.none}>
          {tr('No agents are online right now. You can still broadcast: it is offered as agents come online.')}
        </Text>
      )}
    </View>
  );
  // The row index is part of the key, so agents sharing an id still get distinct keys: id 12 at
  // rows 1 and 4 gives "12-1" and "12-4". If the order changes the keys change too, and those
  // tiles are mounted anew.
  return (
    <FlatList
      testID="delivery-picker"
      style={styles.list}
      data={agents}
      keyExtractor={(agent, i) => `${textOf(agent.id)}-${i}`}
      ListHeaderComponent={header}
      renderItem={({ item }) => <AgentTile agent={item} busy={busy} onChoose={onChoose} onFavourite={onFavourite} />}
      refreshControl={refreshControl}
      contentContainerStyle={styles.content}
    />
  );
}

/**
 * The dot is placed absolutely in the small view wrapped around the avatar, so it sits on the
 * icon's lower right corner and not the tile's. Its white border sets it apart from the icon.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { padding: 16, paddingBottom: 40 },
  broadcast: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16, borderRadius: 16 },
  broadcastText: { flex: 1, gap: 4 },
  bold: { fontWeight: '700' },
  heading: { marginTop: 24, fontSize: 16 },
  subtitle: { fontSize: 12, color: cssColour(SorviPalette.muted) },
  none: { textAlign: 'center', marginVertical: 24 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  tileText: { flex: 1 },
  dot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: '#FFFFFF',
  },
  star: { padding: 6 },
});
