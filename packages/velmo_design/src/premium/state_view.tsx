/*
 * Shows a centred message in place of a screen's content, with a picture or icon above it and an
 * optional button below. StateView does all the drawing; the two functions attached to it are
 * shortcuts that return a ready element for the empty and the failed case. The failed case goes
 * through FailedState, which supplies the fixed icon and translated texts and hands them to
 * StateView.
 */
import { useState } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { sorviTr } from '../translate/sorvi_design';
import { useKitLanguage } from '../translate/use_kit_language';
import { useSorviTheme } from '../sorvi_design/sorvi_theme';
import { Button } from '../themed_paper/button';
import { FadeSlideIn } from './fade_slide_in';

/**
 * The icon is required even with art, because it takes over when the image fails to load. The
 * button depends on onRetry alone: an actionLabel without it shows nothing, and onRetry without a
 * label falls back to the translated "Retry".
 */
export type StateViewProps = {
  icon: string;
  title: string;
  message?: string;
  actionLabel?: string;
  onRetry?: () => void;
  art?: ImageSourcePropType;
  testID?: string;
};

/** The centred empty or failed state of a screen: picture, title, message and a retry button. */
export function StateView({ icon, title, message, actionLabel, onRetry, art, testID }: StateViewProps) {
  useKitLanguage();
  const theme = useSorviTheme();
  const kit = theme.kit;
  const [artFailed, setArtFailed] = useState(false);
  const onSurface = theme.colors.onSurface;
  // A bundled image is a numeric asset id whose size can be looked up before drawing. Other
  // sources have no size here and get a square.
  const artSize = typeof art === 'number' ? Image.resolveAssetSource(art) : null;
  // The style fixes the height at 104 and the ratio gives the width: a 300 by 200 asset has ratio
  // 1.5 and becomes 156 wide. The checks above zero keep a missing dimension from giving a ratio
  // of 0 or infinity.
  const aspectRatio = artSize && artSize.width > 0 && artSize.height > 0 ? artSize.width / artSize.height : 1;
  return (
    <View style={styles.centre} testID={testID}>
      <FadeSlideIn index={0}>
        <View style={styles.column}>
          {art && !artFailed ? (
            <Image testID="state-art" source={art} resizeMode="contain" style={[styles.art, { aspectRatio }]} onError={() => setArtFailed(true)} />
          ) : (
            <View style={{ opacity: 0.35 }}>
              <Icon source={icon} size={48} color={onSurface} testID="state-icon" />
            </View>
          )}
          <Text style={[styles.title, kit.fonts.bold, { color: onSurface }]}>{title}</Text>
          {message ? <Text style={[styles.message, { color: onSurface, opacity: 0.6 }]}>{message}</Text> : null}
          {onRetry ? (
            <Button mode="outlined" onPress={onRetry} style={styles.button}>
              {actionLabel ?? sorviTr('Retry')}
            </Button>
          ) : null}
        </View>
      </FadeSlideIn>
    </View>
  );
}

/** The empty state of a list: no action. */
StateView.empty = function empty(props: { icon: string; title: string; message?: string; art?: ImageSourcePropType; testID?: string }) {
  // The props type has no onRetry, which is what keeps the button away.
  return <StateView {...props} />;
};

/** The failed state: "Something went wrong", the caller's message and, with `onRetry`, "Try again". */
StateView.error = function error(message: string, options: { onRetry?: () => void } = {}) {
  // This is called as a plain function, not rendered as a component, so a hook used here would
  // belong to the caller. Returning an element of FailedState gives the language hook a component
  // of its own.
  return <FailedState message={message} onRetry={options.onRetry} />;
};

// Its own view, so its fixed texts follow the language even when the caller is not drawn again.
function FailedState({ message, onRetry }: { message: string; onRetry?: () => void }) {
  useKitLanguage();
  return (
    <StateView
      icon="alert-circle-outline"
      title={sorviTr('Something went wrong')}
      message={message}
      onRetry={onRetry}
      actionLabel={onRetry ? sorviTr('Try again') : undefined}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { alignItems: 'center' },
  art: { height: 104 },
  title: { marginTop: 16, fontSize: 18, textAlign: 'center' },
  message: { marginTop: 8, textAlign: 'center' },
  button: { marginTop: 16 },
});
