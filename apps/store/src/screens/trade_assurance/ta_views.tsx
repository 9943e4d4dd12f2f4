/*
 * Draws the shared building blocks of the Trade Assurance pages, from cards and status pills to
 * the centred views for empty and failed states. The components hold no state: they take their
 * content through props, read fonts from the theme kit and convert the numeric colours as they
 * draw. Titles, labels and messages are drawn as passed in, so a caller translates them first.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { Button, cssColour, SorviSurface, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { taLook, taStatusLabel } from './ta_status';

/**
 * These numbers hold alpha in the top byte, then red, green and blue: 0xff5f6894 is opaque with
 * red 5f, green 68 and blue 94. Styles take them through cssColour, because React Native reads a
 * bare number with alpha last.
 */
export const TA_MUTED = 0xff5f6894;
export const TA_PALE = 0xffd9dff0;
export const TA_RED = 0xffd92d20;
export const TA_CANVAS = 0xfff2f5fe;

/** A white card with an optional bold title. */
export function TaCard({ title, children, padding = 16, testID }: { title?: string; children?: ReactNode; padding?: number; testID?: string }) {
  const kit = useSorviTheme().kit;
  // An empty title draws no heading, the same as a missing one.
  return (
    <SorviSurface color={0xffffffff} padding={padding} radius={12} shadow style={styles.card} testID={testID}>
      {title ? <Text style={[styles.cardTitle, kit.fonts.bold]}>{title}</Text> : null}
      {children}
    </SorviSurface>
  );
}

/** A label on the left and its value on the right. */
export function TaRow({ label, value, strong = false, testID }: { label: string; value: string; strong?: boolean; testID?: string }) {
  const kit = useSorviTheme().kit;
  // The label flexes into the spare width, which pushes the value to the right edge.
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text testID={testID} style={[strong ? [kit.fonts.bold, styles.strong] : kit.fonts.semibold, styles.rowValue]}>
        {value}
      </Text>
    </View>
  );
}

/** The pill of one status code. */
export function TaStatusChip({ status, testID }: { status: string; testID?: string }) {
  const kit = useSorviTheme().kit;
  // Text and background colour come from the same look, so a status changes both together. Long
  // labels stop after two lines.
  const look = taLook(status);
  return (
    <View style={[styles.chip, { backgroundColor: cssColour(look.background) }]} testID={testID}>
      <Text numberOfLines={2} style={[styles.chipText, kit.fonts.bold, { color: cssColour(look.foreground) }]}>
        {taStatusLabel(status)}
      </Text>
    </View>
  );
}

export function TaEmptyView({ icon, title, message, testID }: { icon: string; title: string; message: string; testID?: string }) {
  const kit = useSorviTheme().kit;
  return (
    <View style={styles.centre} testID={testID}>
      <Icon source={icon} size={48} color={cssColour(TA_PALE)} />
      <Text style={[styles.centreTitle, kit.fonts.bold]}>{title}</Text>
      <Text style={styles.muted}>{message}</Text>
    </View>
  );
}

/**
 * Pressing the button only calls onRetry; the caller owns the reload and decides when this view
 * goes away.
 */
export function TaErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.centre} testID="ta-error-view">
      <Icon source="cloud-off-outline" size={48} color={cssColour(TA_MUTED)} />
      <Text testID="load-error" style={[styles.muted, styles.errorText]}>
        {message}
      </Text>
      <Button mode="outlined" testID="retry" onPress={onRetry}>
        {tr('Try again')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  cardTitle: { fontSize: 16, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, gap: 12 },
  rowLabel: { flex: 1, fontSize: 13, color: cssColour(TA_MUTED) },
  rowValue: { textAlign: 'right', fontSize: 14 },
  strong: { fontSize: 15 },
  chip: { borderRadius: 20, paddingHorizontal: 10, paddingVertical: 4, maxWidth: 170, alignSelf: 'flex-start' },
  chipText: { fontSize: 12, textAlign: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  centreTitle: { fontSize: 16, textAlign: 'center' },
  muted: { color: cssColour(TA_MUTED), textAlign: 'center' },
  errorText: { marginBottom: 8 },
});
