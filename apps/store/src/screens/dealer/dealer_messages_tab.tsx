/*
 * Lists the dealer's conversations and opens one as a chat. Loading, errors and the empty view are
 * left to DealerListTab, which calls the row function for each thread. The rows take no notice of
 * the tools they are offered, since a tap navigates and sends no answer.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { cssColour, SorviPalette, SorviSurface, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { textOf } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import { ddate, dnum } from '../../services/dealer_kit';
import type { JsonObject } from '../../services/json';
import { openPage } from '../../ui/navigation';
import { DealerListTab } from './dealer_list_tab';
import { listingTitle } from './enquiry_rules';

/**
 * sellerId is not read from the thread: it comes down from the tab's caller and is passed on to
 * the chat page.
 */
function ThreadRow({ thread, sellerId }: { thread: JsonObject; sellerId: number }) {
  const theme = useSorviTheme();
  // Worked out once and used twice, so the chat opens under the same title as the row.
  const title = listingTitle(thread);
  const open = () => openPage('DealerChat', { threadId: Math.trunc(dnum(thread.id)), title, sellerId });
  return (
    <SorviSurface onPress={() => void open()} padding={14} radius={14} testID={`thread-${textOf(thread.id)}`}>
      <View style={styles.row}>
        <Icon source="chat-outline" size={24} color={cssColour(SorviPalette.muted)} />
        <View style={styles.texts}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={theme.kit.fonts.bold}>
            {title}
          </Text>
          <Text style={styles.muted}>{`Updated ${ddate(thread.updated_at)}`}</Text>
        </View>
        <Icon source="chevron-right" size={22} color={cssColour(SorviPalette.muted)} />
      </View>
    </SorviSurface>
  );
}

/** The conversations buyers started about the dealer's vehicles. */
export function DealerMessagesTab({ api, sellerId }: { api: Pick<ApiClient, 'get'>; sellerId: number }) {
  // The last part of the path also names the empty view, through emptyKey: "empty-threads".
  return (
    <DealerListTab
      api={api}
      path="/store/seller/threads"
      invalidates={['/store/seller/threads']}
      testID="dealer-threads"
      empty={{ icon: 'chat-outline', title: tr('No messages yet'), message: tr('When a buyer writes about one of your vehicles, the conversation appears here.') }}
      row={(thread) => <ThreadRow thread={thread} sellerId={sellerId} />}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1 },
  muted: { fontSize: 12, color: cssColour(SorviPalette.muted) },
});
