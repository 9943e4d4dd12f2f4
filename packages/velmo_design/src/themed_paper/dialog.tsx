/*
 * Wraps Paper's dialog and its title so that both take their look from the theme's dialog section;
 * the other parts are Paper's own.
 */
import type { ComponentProps } from 'react';
import { Dialog as PaperDialog } from 'react-native-paper';
import { useSorviTheme } from '../sorvi_design/sorvi_theme';

export type DialogProps = ComponentProps<typeof PaperDialog>;
export type DialogTitleProps = ComponentProps<typeof PaperDialog.Title>;

/** Paper's dialog: white, flat, corner radius 16. */
function KitDialog({ style, ...rest }: DialogProps) {
  // These values come first in the style array, so a caller's style can override each of them.
  const { dialog } = useSorviTheme().kit;
  return <PaperDialog {...rest} style={[{ backgroundColor: dialog.background, borderRadius: dialog.radius, elevation: dialog.elevation }, style]} />;
}

/** The dialog's title in ink, size 20, bold. */
function DialogTitle({ style, ...rest }: DialogTitleProps) {
  const { dialog } = useSorviTheme().kit;
  return <PaperDialog.Title {...rest} style={[dialog.title, style]} />;
}

/**
 * Attaches the parts to the component itself, so callers can write Dialog.Title as they do with
 * Paper.
 */
export const Dialog = Object.assign(KitDialog, {
  Title: DialogTitle,
  Content: PaperDialog.Content,
  Actions: PaperDialog.Actions,
  ScrollArea: PaperDialog.ScrollArea,
  Icon: PaperDialog.Icon,
});
