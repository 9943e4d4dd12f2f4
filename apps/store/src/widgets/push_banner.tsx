import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useTheme } from 'react-native-paper';
import { NotificationService, type PushBanner as Banner } from '../services/notification_service';
import { Snackbar } from 'velmo_design';

/**
 * The floating banner of a foreground push message. Mount it once at the root, inside the
 * Paper provider and above the navigator, so it floats over every page.
 */
export function PushBanner() {
  const theme = useTheme();
  const service = NotificationService.instance;
  const banner = useSyncExternalStore(service.subscribe, () => service.banner);
  // The last banner stays drawn while the bar fades out.
  const [last, setLast] = useState<Banner | null>(banner);
  if (banner && banner !== last) setLast(banner);
  const shown = banner ?? last;
  const colour = { color: theme.colors.inverseOnSurface };
  return (
    <Snackbar
      testID="push-banner"
      visible={banner !== null}
      // The service times the banner: an action keeps it until it is used or closed.
      duration={Number.POSITIVE_INFINITY}
      onDismiss={() => service.dismissBanner()}
      action={shown?.opens ? { label: 'OPEN', onPress: () => service.openBanner() } : undefined}
      onIconPress={shown?.opens ? () => service.dismissBanner() : undefined}
    >
      {shown?.title ? <Text style={[styles.title, colour]}>{shown.title}</Text> : null}
      {shown?.body ? <Text style={[styles.body, colour]}>{shown.body}</Text> : null}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '700', fontSize: 14, textAlign: 'left' },
  body: { fontSize: 14, textAlign: 'left' },
});
