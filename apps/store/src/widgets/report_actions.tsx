import { useMutation, useQueryClient } from '@tanstack/react-query';
import { StyleSheet } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { Button } from 'velmo_design';
import { tr } from '../l10n/tr';
import type { ApiClient } from '../services/api_client';
import { ApiException } from '../services/api_exception';
import { ReportFiles } from '../services/report_files';
import { useApi } from '../state/root_objects';
import { dismissSnack, showSnack } from './snack_host';

/** Runs one report download and says what went wrong; a second call while one runs does nothing. */
export function useReportDownload(api: Pick<ApiClient, 'download'>, path: string) {
  const client = useQueryClient();
  const key = ['report-download', path];
  const run = useMutation({
    mutationKey: key,
    mutationFn: () => ReportFiles.share(api, path),
    onError: (e) => {
      console.debug(`ReportActions download ${path} failed`, e);
      const message = e instanceof ApiException ? e.message : tr('The PDF could not be downloaded. Check your connection and try again.');
      dismissSnack();
      showSnack({ message, persist: true, action: { label: tr('Retry'), onPress: download } });
    },
  });
  // Read from the cache, so a second tap in the same frame sees the first.
  const download = () => {
    if (client.isMutating({ mutationKey: key }) === 0) run.mutate();
  };
  return { busy: run.isPending, download };
}

/** The button that downloads a PDF report or receipt and opens the share sheet. */
export function ReportActions({ path, label }: { path: string; label: string }) {
  const api = useApi();
  const { busy, download } = useReportDownload(api, path);
  return (
    <Button
      testID="report-download"
      mode="outlined"
      style={styles.button}
      disabled={busy}
      icon={busy ? () => <ActivityIndicator size={18} /> : 'file-pdf-box'}
      onPress={() => void download()}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch' },
});
