import { tr } from '../l10n/tr';

/** The label that names each of the platform's role apps; translated when the table is built. */
export function roleLabels(): Readonly<Record<string, string>> {
  return {
    customer: tr('USER APP'),
    driver: tr('DRIVER APP'),
    store: tr('STORE APP'),
  };
}

/** This app's own role label. */
export function storeRoleLabel(): string {
  return roleLabels().store ?? '';
}
