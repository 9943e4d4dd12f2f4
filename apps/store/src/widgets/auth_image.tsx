import { useEffect, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageResizeMode } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';
import { SorviPalette, cssColour } from 'velmo_design';
import { tr } from '../l10n/tr';
import { authImageCache } from '../services/auth_image_cache';
import { latin1 } from '../services/response_text';
import { useApi } from '../state/root_objects';

export interface AuthImageProps {
  /** The file's path below the API base address, as the server gave it. */
  path: string;
  fit: ImageResizeMode;
  width: number;
  height: number;
  testID?: string;
  /** Shown in place of the retry tile and the broken-image symbol when the image cannot be shown. */
  fallback?: ReactNode;
  /** Told when the image cannot be shown, for a caller that lays its failure out differently. */
  onFail?: () => void;
}

function imageType(b: Uint8Array): string {
  if (b[0] === 0x89 && b[1] === 0x50) return 'image/png';
  if (b[0] === 0x47 && b[1] === 0x49) return 'image/gif';
  if (b[0] === 0x52 && b[1] === 0x49 && b[8] === 0x57 && b[9] === 0x45) return 'image/webp';
  return 'image/jpeg';
}

/** The bytes as a data URI, which the image view decodes on the phone and in the browser alike. */
export function dataUri(bytes: Uint8Array): string {
  return `data:${imageType(bytes)};base64,${btoa(latin1(bytes))}`;
}

/** An image behind the API, fetched with the session's token and kept in the app's image cache. */
export function AuthImage(props: AuthImageProps) {
  // Another path starts afresh: no bytes, not failed.
  return <AuthImageOfPath key={props.path} {...props} />;
}

function AuthImageOfPath({ path, fit, width, height, testID, fallback, onFail }: AuthImageProps) {
  const api = useApi();
  const [bytes, setBytes] = useState<Uint8Array | null>(() => authImageCache.get(path) ?? null);
  const [failed, setFailed] = useState(false);
  const [broken, setBroken] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    const hit = authImageCache.get(path);
    if (hit) {
      // Another view of this path may have filled the cache since this one rendered.
      // eslint-disable-next-line react-hooks/set-state-in-effect -- shows what is already cached, no request
      setBytes(hit);
      return;
    }
    let shown = true;
    const fetchedIn = authImageCache.generation;
    api.getBytes(path).then(
      (fetched) => {
        // Cached even when the view has gone: the next one shows it at once.
        authImageCache.put(path, fetched, fetchedIn);
        if (shown) setBytes(fetched);
      },
      (e: unknown) => {
        console.debug(`AuthImage load ${path} failed`, e);
        if (!shown) return;
        setFailed(true);
        onFail?.();
      },
    );
    return () => {
      shown = false;
    };
  }, [api, path, attempt, onFail]);

  const box = [styles.box, { width, height }];
  if (fallback !== undefined && (failed || (bytes && broken))) return <>{fallback}</>;
  if (bytes && !broken) {
    return (
      <Image
        testID={testID}
        source={{ uri: dataUri(bytes) }}
        resizeMode={fit}
        style={{ width, height }}
        onError={() => {
          setBroken(true);
          onFail?.();
        }}
      />
    );
  }
  if (bytes) {
    return (
      <View testID={testID} style={box}>
        <Icon source="image-broken-variant" size={24} color={cssColour(SorviPalette.muted)} />
      </View>
    );
  }
  if (failed) {
    return (
      <Pressable
        testID="auth-image-retry"
        style={box}
        onPress={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      >
        <Icon source="refresh" size={20} color={cssColour(SorviPalette.muted)} />
        <View style={styles.gap} />
        <Text style={styles.retry}>{tr('Tap to retry')}</Text>
      </Pressable>
    );
  }
  return (
    <View testID={testID} style={box}>
      <ActivityIndicator size={22} />
    </View>
  );
}

/** Empties the image cache; the session calls it at every sign-out and token change. */
AuthImage.clearCache = () => authImageCache.clear();

const styles = StyleSheet.create({
  box: { backgroundColor: cssColour(SorviPalette.line), alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  gap: { height: 2 },
  retry: { fontSize: 11, color: cssColour(SorviPalette.muted) },
});
