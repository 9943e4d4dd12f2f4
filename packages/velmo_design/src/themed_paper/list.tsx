import type { ComponentProps, ReactNode } from 'react';
import { List as PaperList } from 'react-native-paper';
import { useSorviTheme } from '../sorvi_design/sorvi_theme';

export type ListItemProps = ComponentProps<typeof PaperList.Item>;

/** Paper's list row with corner radius 10; the icons its sides draw take the brand colour. */
function ListItem({ style, left, right, ...rest }: ListItemProps) {
  const { listTile } = useSorviTheme().kit;
  const branded = <P extends { color: string }>(side?: (props: P) => ReactNode) => side && ((props: P) => side({ ...props, color: listTile.iconColor }));
  return <PaperList.Item {...rest} left={branded(left)} right={branded(right)} style={[{ borderRadius: listTile.radius }, style]} />;
}

export const List = { ...PaperList, Item: ListItem };
