import { useState } from 'react';
import { Image, StyleSheet, View, type ImageResizeMode } from 'react-native';
import { Icon } from 'react-native-paper';
import { cssColour, SorviPalette } from 'velmo_design';
import { ApiConfig } from '../config/api_config';
import { AuthImage } from './auth_image';

/** The path below the API base of an address on the API; null for an address elsewhere. */
export function apiPathOf(url: string): string | null {
  const base = ApiConfig.baseUrl;
  if (url.startsWith(`${base}/`)) return url.slice(base.length);
  return url.startsWith('/') ? url : null;
}

interface PictureProps {
  url: string;
  fit: ImageResizeMode;
  width: number;
  height: number;
  testID?: string;
  /** What stands in for a picture that cannot be loaded; a broken-image symbol by default. */
  fallback?: React.ReactNode;
  /** Told when the picture cannot be loaded. */
  onFail?: () => void;
}

const broken = (width: number, height: number) => (
  <View style={[styles.box, { width, height }]}>
    <Icon source="image-broken-variant" size={24} color={cssColour(SorviPalette.muted)} />
  </View>
);

/** A picture at a full address, loaded as it is, without the session's token. */
export function PublicImage({ url, fit, width, height, testID, fallback, onFail }: PictureProps) {
  const [failed, setFailed] = useState(false);
  if (failed) return <>{fallback ?? broken(width, height)}</>;
  const fail = () => {
    setFailed(true);
    onFail?.();
  };
  return <Image testID={testID} source={{ uri: url }} resizeMode={fit} style={{ width, height }} onError={fail} />;
}

/** A picture the server links to: through the authenticated image when it lives on the API, as it is otherwise. */
export function LinkedPicture(props: PictureProps) {
  const path = apiPathOf(props.url);
  if (path === null) return <PublicImage {...props} />;
  return <AuthImage path={path} fit={props.fit} width={props.width} height={props.height} testID={props.testID} fallback={props.fallback ?? broken(props.width, props.height)} onFail={props.onFail} />;
}

const styles = StyleSheet.create({
  box: { backgroundColor: cssColour(SorviPalette.line), alignItems: 'center', justifyContent: 'center' },
});
