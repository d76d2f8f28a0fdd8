/** Plain fetches for what is not the protocol (media, pictures), bounded in time. */
import { readStream } from "../../src/api/body";

export class NoAnswer extends Error {}

/** Why a fetch brought no answer, in a few words. */
export function transportReason(error: unknown, timeoutMs: number): string {
  const e = error as {
    name?: string;
    message?: string;
    cause?: { code?: string; message?: string };
  };
  if (e?.name === "TimeoutError" || e?.name === "AbortError") {
    return `no answer within ${timeoutMs / 1000} s`;
  }
  const cause = e?.cause?.code ?? e?.cause?.message ?? e?.message ?? String(error);
  return `no answer (${cause})`;
}

/** Reads at most `maxBytes` of the body, so an address that ignores ranges is not downloaded whole. */
async function readSome(response: Response, maxBytes: number): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array();
  const { chunks, size } = await readStream(response.body, maxBytes);
  const body = new Uint8Array(Math.min(size, maxBytes));
  let at = 0;
  for (const chunk of chunks) {
    const part = chunk.subarray(0, body.length - at);
    body.set(part, at);
    at += part.length;
  }
  return body;
}

export async function fetchWithin(
  url: string,
  timeoutMs: number,
  options: { headers?: Record<string, string>; maxBytes?: number } = {},
): Promise<{ response: Response; body: Uint8Array; ms: number }> {
  const started = performance.now();
  try {
    const response = await fetch(url, {
      headers: options.headers,
      signal: AbortSignal.timeout(timeoutMs),
    });
    const body = await readSome(response, options.maxBytes ?? 8 * 1024 * 1024);
    return { response, body, ms: performance.now() - started };
  } catch (error) {
    throw new NoAnswer(transportReason(error, timeoutMs));
  }
}
