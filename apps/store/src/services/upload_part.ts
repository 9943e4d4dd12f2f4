import { localFiles, type FileAddress } from '../platform/local_files';

/** A file's content as the app holds it: bytes, a browser Blob or File, or a file address on the phone. */
export type FileContent = Uint8Array | Blob | FileAddress;

/** One file of a multipart upload. */
export interface UploadPart {
  field: string;
  bytes: FileContent;
  filename: string;
}

const encoder = new TextEncoder();

function isFileAddress(content: FileContent): content is FileAddress {
  return !(content instanceof Uint8Array) && typeof (content as FileAddress).uri === 'string';
}

async function contentBytes(content: FileContent): Promise<Uint8Array> {
  if (content instanceof Uint8Array) return content;
  if (isFileAddress(content)) return localFiles.get().bytes(content);
  return new Uint8Array(await content.arrayBuffer());
}

function contentType(content: FileContent): string {
  if (content instanceof Uint8Array) return 'application/octet-stream';
  return content.type || 'application/octet-stream';
}

// Quotes and line breaks would end the header early; the server only needs a readable name.
function headerValue(text: string): string {
  return text.replace(/["\r\n]/g, '_');
}

/**
 * Encodes text fields and files as multipart/form-data. The body is built here as bytes because
 * the phone's fetch cannot send a Blob made from bytes nor a file address inside FormData.
 */
export async function encodeMultipart(
  fields: Readonly<Record<string, string>>,
  parts: readonly UploadPart[],
  boundary: string,
): Promise<{ body: Uint8Array; contentType: string }> {
  const chunks: Uint8Array[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      encoder.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${headerValue(name)}"\r\n\r\n${value}\r\n`),
    );
  }
  for (const part of parts) {
    chunks.push(
      encoder.encode(
        `--${boundary}\r\nContent-Disposition: form-data; name="${headerValue(part.field)}"; ` +
          `filename="${headerValue(part.filename)}"\r\nContent-Type: ${contentType(part.bytes)}\r\n\r\n`,
      ),
      await contentBytes(part.bytes),
      encoder.encode('\r\n'),
    );
  }
  chunks.push(encoder.encode(`--${boundary}--\r\n`));
  const body = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    body.set(c, at);
    at += c.length;
  }
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}
