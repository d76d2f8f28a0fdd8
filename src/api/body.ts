/**
 * Reading an answer body with a size cap: a service (or whatever answers in its
 * place) that sends without end must not fill the device's memory. A body over
 * the cap is not read further; the caller counts it as unreadable.
 */

/** The most an answer body may hold, in bytes. */
export const MAX_BODY_BYTES = 16 * 1024 * 1024;

const KB = 1024;
const MB = 1024 * KB;

/** "16 MB", "4 KB" or "10 bytes", for messages. */
export function sizeText(bytes: number): string {
  if (bytes >= MB && bytes % MB === 0) return `${bytes / MB} MB`;
  if (bytes >= KB && bytes % KB === 0) return `${bytes / KB} KB`;
  return `${bytes} bytes`;
}

export class BodyTooLarge extends Error {
  constructor(readonly maxBytes: number) {
    super(`the answer is larger than ${sizeText(maxBytes)}`);
    this.name = "BodyTooLarge";
  }
}

export interface StreamRead {
  chunks: Uint8Array[];
  /** Bytes in `chunks`; above `maxBytes` only when `over`. */
  size: number;
  /** More than `maxBytes` came: the rest of the stream was cancelled, not read. */
  over: boolean;
}

/** Reads a byte stream until it ends or passes `maxBytes`, then cancels the rest. */
export async function readStream(
  stream: ReadableStream<Uint8Array>,
  maxBytes: number,
): Promise<StreamRead> {
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return { chunks, size, over: false };
    chunks.push(value);
    size += value.length;
    if (size > maxBytes) {
      // Not awaited: a stream whose source hangs must not hold the answer back.
      reader.cancel().catch(() => undefined);
      return { chunks, size, over: true };
    }
  }
}

/** The Content-Length of the answer when it gives a usable one. */
function declaredLength(response: Response): number | null {
  const raw = response.headers?.get?.("content-length");
  if (raw == null || !/^\s*\d+\s*$/.test(raw)) return null;
  return Number(raw);
}

/** Bytes of the text in UTF-8, stopping early once past `max`. */
function utf8Length(text: string, max: number): number {
  let bytes = 0;
  for (let i = 0; i < text.length && bytes <= max; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c < 0xdc00 && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next < 0xe000) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

function joined(chunks: readonly Uint8Array[], size: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/**
 * The body as text, as `response.text()` gives it, or a `BodyTooLarge` thrown
 * once it passes `maxBytes`. Where the platform's fetch has no body stream
 * (React Native's), the declared length decides before reading and the text's
 * own length after.
 */
export async function readText(response: Response, maxBytes: number): Promise<string> {
  const declared = declaredLength(response);
  const stream = response.body;
  if (declared !== null && declared > maxBytes) {
    if (typeof stream?.cancel === "function") stream.cancel().catch(() => undefined);
    throw new BodyTooLarge(maxBytes);
  }
  if (stream && typeof stream.getReader === "function" && typeof TextDecoder === "function") {
    const read = await readStream(stream, maxBytes);
    if (read.over) throw new BodyTooLarge(maxBytes);
    // Decoded as text() decodes: UTF-8, a byte order mark dropped, bad bytes as U+FFFD.
    return new TextDecoder().decode(joined(read.chunks, read.size));
  }
  const text = await response.text();
  if (utf8Length(text, maxBytes) > maxBytes) throw new BodyTooLarge(maxBytes);
  return text;
}
