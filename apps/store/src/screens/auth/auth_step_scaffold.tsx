/*
 * Lays out one sign-in step: an optional back button, a title, an optional subtitle and the
 * caller's fields in a scrolling column, with a round next button fixed over the bottom right
 * corner. It holds no step state; the caller decides through its props when next may be pressed
 * and when work is running. Back goes to the caller's handler first and to the navigator
 * otherwise.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { SorviPalette, cssColour, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useKeyboardHeight } from '../../ui/use_keyboard_height';

export interface AuthStepScaffoldProps {
  /** Shown as given; callers translate it when it should be. */
  title: string;
  /**
   * Null, undefined and an empty string all leave the line out.
   */
  subtitle?: string | null;
  body: ReactNode;
  /** Without it the next button is disabled. */
  onNext?: () => void;
  /**
   * Replaces the arrow with a spinner and disables next, even when onNext is given.
   */
  busy?: boolean;
  showBack?: boolean;
  /** Without it the back button closes the page, when there is one below. */
  onBack?: () => void;
}

/** The step page of every sign-in screen: a title, its fields, and a round next button at the bottom right. */
export function AuthStepScaffold({ title, subtitle, body, onNext, busy = false, showBack = false, onBack }: AuthStepScaffoldProps) {
  const theme = useSorviTheme();
  const keyboard = useKeyboardHeight();
  // Read without the hook's throw, so the step page also stands outside a navigator.
  const navigation = useContext(NavigationContext);
  // Drives the press, the opacity and the accessibility state together, so they cannot disagree.
  const enabled = !!onNext && !busy;
  // A given onBack replaces the default wholly; the page is then not closed here. Without it, a
  // page with nothing below, or no navigator at all, makes the press do nothing.
  const back = () => {
    if (onBack) onBack();
    else if (navigation?.canGoBack()) navigation.goBack();
  };
  return (
    <SafeAreaView style={styles.page}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: keyboard }]}
      >
        {showBack ? (
          <Pressable testID="auth-back" accessibilityRole="button" accessibilityLabel={tr('Back')} onPress={back} style={styles.back}>
            <Icon source="arrow-left" size={24} color={cssColour(SorviPalette.ink)} />
          </Pressable>
        ) : (
          <View style={styles.noBack} />
        )}
        <Text style={styles.title}>{title}</Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        <View style={styles.body}>{body}</View>
        <View style={styles.nextRoom} />
      </ScrollView>
      <Pressable
        testID="auth-next"
        accessibilityRole="button"
        accessibilityLabel={tr('Next')}
        accessibilityState={{ disabled: !enabled, busy }}
        disabled={!enabled}
        onPress={onNext}
        style={[styles.next, { backgroundColor: theme.colors.primary, opacity: enabled ? 1 : 0.35 }]}
      >
        {busy ? <ActivityIndicator size={22} color="#FFFFFF" /> : <Icon source="arrow-right" size={26} color="#FFFFFF" />}
      </Pressable>
    </SafeAreaView>
  );
}

/**
 * nextRoom exists because the next button floats over the scroll content: it reaches 60 + 24 = 84
 * up from the bottom, and the 120 spacer leaves the end of the fields 36 above it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 12 },
  back: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 18,
    boxShadow: '0px 4px 12px rgba(11, 20, 80, 0.10)',
  },
  noBack: { height: 44 },
  title: { fontSize: 28, fontWeight: '700', color: cssColour(SorviPalette.ink) },
  subtitle: { marginTop: 8, fontSize: 15, color: cssColour(SorviPalette.muted) },
  body: { marginTop: 28 },
  nextRoom: { height: 120 },
  next: {
    position: 'absolute',
    right: 24,
    bottom: 24,
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
