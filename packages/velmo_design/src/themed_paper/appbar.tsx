import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Appbar as PaperAppbar } from 'react-native-paper';
import { useSorviTheme } from '../sorvi_design/sorvi_theme';

export type AppbarProps = ComponentProps<typeof PaperAppbar>;
export type AppbarHeaderProps = ComponentProps<typeof PaperAppbar.Header>;
export type AppbarContentProps = ComponentProps<typeof PaperAppbar.Content>;

function useBarLook() {
  const { appBar } = useSorviTheme().kit;
  return { backgroundColor: appBar.background, borderBottomLeftRadius: appBar.bottomRadius, borderBottomRightRadius: appBar.bottomRadius };
}

/** Paper's bar on header blue with white content, flat, its bottom corners rounded. */
function KitAppbar({ style, ...rest }: AppbarProps) {
  return <PaperAppbar dark elevated={false} {...rest} style={[useBarLook(), style]} />;
}

/** The page header in the same look. */
function AppbarHeader({ style, ...rest }: AppbarHeaderProps) {
  return <PaperAppbar.Header dark elevated={false} {...rest} style={[useBarLook(), style]} />;
}

/** The bar's title: white, size 18, bold. */
function AppbarContent(props: AppbarContentProps) {
  const { appBar } = useSorviTheme().kit;
  // A title given as a view styles itself.
  if (typeof props.title !== 'string') return <PaperAppbar.Content {...props} />;
  const text = props as AppbarContentProps & { title: string; titleStyle?: StyleProp<TextStyle> };
  return <PaperAppbar.Content {...text} titleStyle={[appBar.title, text.titleStyle]} />;
}
// The bar lays out and colours its children by these names.
AppbarContent.displayName = 'Appbar.Content';

export const Appbar = Object.assign(KitAppbar, {
  Header: AppbarHeader,
  Content: AppbarContent,
  Action: PaperAppbar.Action,
  BackAction: PaperAppbar.BackAction,
});
