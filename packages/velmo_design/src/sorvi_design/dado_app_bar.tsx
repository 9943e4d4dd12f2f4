/*
 * Draws the application bar: a background image holding a toolbar row with back arrow, titles and
 * actions, and under it an optional tab bar. The bar's height is computed, not left to its
 * content: preferredHeight adds the toolbar and the height the tab bar spec declares, and the
 * component puts the top safe-area inset on top of that. The tab bar itself is drawn by DadoTabBar
 * from the same spec, so the reserved and the drawn height agree.
 */
import type { ReactNode } from 'react';
import { ImageBackground, StatusBar, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { sorviTr } from '../translate/sorvi_design';
import { useKitLanguage } from '../translate/use_kit_language';
import { DadoTabBar, type DadoTabBarSpec } from './dado_tab_bar';
import { useSorviTheme } from './sorvi_theme';

/**
 * Used both for the toolbar row's style and in preferredHeight; the two must stay equal, or the
 * tab bar would no longer fit exactly below the row.
 */
const TOOLBAR_HEIGHT = 72;
// Metro resolves assets through require; the value is the asset's id.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const backdrop = require('../../assets/home/header_backdrop.jpg') as number;

export type DadoAppBarProps = {
  title: string;
  /**
   * An empty subtitle counts as none, and the title is then centred alone in the row.
   */
  subtitle?: string;
  actions?: ReactNode;
  tabBar?: DadoTabBarSpec;
  /** Shows the back arrow of a page that can be closed. */
  onBack?: () => void;
};

/** The tall blue application bar; its title and subtitle are translated. */
export function DadoAppBar({ title, subtitle, actions, tabBar, onBack }: DadoAppBarProps) {
  useKitLanguage();
  const theme = useSorviTheme();
  // The bar reaches up behind the status bar. The inset is both top padding and part of the
  // height, as the height includes the padding: with an inset of 24 and tabs of 49 the bar is 24 +
  // 72 + 49 = 145 high.
  const insets = useSafeAreaInsets();
  const bar = theme.kit.appBar;
  return (
    <ImageBackground
      testID="dado-app-bar"
      source={backdrop}
      resizeMode="cover"
      style={[styles.bar, { backgroundColor: bar.background, paddingTop: insets.top, height: insets.top + DadoAppBar.preferredHeight({ tabBar }) }]}
      imageStyle={styles.image}
    >
      <StatusBar barStyle="light-content" />
      <View style={[styles.toolbar, { paddingLeft: onBack ? 0 : 20 }]}>
        {onBack ? (
          <View style={styles.leading}>
            <IconButton icon="arrow-left" iconColor={bar.foreground} onPress={onBack} accessibilityLabel="Back" testID="dado-app-bar-back" />
          </View>
        ) : null}
        <View style={styles.titles}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.title, theme.kit.fonts.bold, { color: bar.foreground }]}>
            {sorviTr(title)}
          </Text>
          {subtitle ? (
            <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.subtitle, { color: bar.foreground }]}>
              {sorviTr(subtitle)}
            </Text>
          ) : null}
        </View>
        {actions ? <View style={styles.actions}>{actions}</View> : null}
      </View>
      {tabBar ? <DadoTabBar spec={tabBar} /> : null}
    </ImageBackground>
  );
}

/** The height the bar asks for below the status bar: 72, plus the tab bar's own height. */
DadoAppBar.preferredHeight = ({ tabBar }: { tabBar?: DadoTabBarSpec } = {}): number => TOOLBAR_HEIGHT + (tabBar?.preferredHeight ?? 0);

/**
 * The titles take the width left between arrow and actions, which is what makes a long title end
 * in an ellipsis. Without the 56 wide arrow column the toolbar pads its left side by 20 instead.
 */
const styles = StyleSheet.create({
  bar: { borderBottomLeftRadius: 16, borderBottomRightRadius: 16, overflow: 'hidden' },
  image: { borderBottomLeftRadius: 16, borderBottomRightRadius: 16 },
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  leading: { width: 56, alignItems: 'center' },
  titles: { flex: 1, alignItems: 'flex-start', justifyContent: 'center' },
  title: { fontSize: 24, letterSpacing: -0.3 },
  subtitle: { fontSize: 13, opacity: 0.8 },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
