/** The logo's allowed extensions, compared in lower case. */
export const LOGO_EXTENSIONS: readonly string[] = ['jpg', 'jpeg', 'png', 'webp'];
export const LOGO_MAX_BYTES = 5 * 1024 * 1024;

/** The part of the name after its last ".", in lower case; "" without one. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** Why a picked logo cannot be sent, checked in this order; null when it may be uploaded. */
export function logoRefusal(name: string, bytes: Uint8Array | null): string | null {
  if (bytes === null) return 'That picture could not be read. Choose another one.';
  if (!LOGO_EXTENSIONS.includes(extensionOf(name))) return 'Please choose a JPG, PNG or WEBP picture.';
  if (bytes.length > LOGO_MAX_BYTES) return 'That picture is larger than 5 MB. Choose a smaller one.';
  return null;
}
