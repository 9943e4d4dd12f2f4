import { L10n, type TextArgs } from './l10n';

/** The text to show for an English key in the current language. */
export function tr(key: string): string {
  return L10n.instance.t(key);
}

/** `tr` with "{name}" placeholders filled from `args`. */
export function trArgs(key: string, args: TextArgs): string {
  return L10n.instance.t(key, args);
}
