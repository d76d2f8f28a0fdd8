/**
 * Where the password comes from. On the command line it is in npm's echo of the
 * command and in `ps` for every user of the machine, so the tool takes it from
 * the environment, a file or a prompt, and only warns about `--password`.
 */
import { closeSync, openSync, readSync } from "node:fs";

import { PASSWORD_ENV, UsageError } from "./args";

/** Enough for any password; the rest of an odd file is not read. */
const MAX_LINE_BYTES = 4096;

export interface PasswordSources {
  env: Readonly<Record<string, string | undefined>>;
  /** Asks without echo; absent when the input is no terminal. Null when the user gave up. */
  ask?: (prompt: string) => Promise<string | null>;
  warn(text: string): void;
}

export const PASSWORD_WARNING =
  `warning: --password shows the password to every user of this machine (ps) and npm prints ` +
  `it with the command; set ${PASSWORD_ENV} or use --password-file FILE instead`;

/** The first line of the file, without its line end; a usage error says what is wrong, never what it holds. */
export function readFirstLine(path: string): string {
  const bytes = Buffer.alloc(MAX_LINE_BYTES + 1);
  let size = 0;
  let fd: number | null = null;
  try {
    fd = openSync(path, "r");
    for (;;) {
      const n = readSync(fd, bytes, size, bytes.length - size, null);
      size += n;
      if (n === 0 || size === bytes.length || bytes.subarray(0, size).includes(0x0a)) break;
    }
  } catch (error) {
    const code = (error as NodeJS.ErrnoException)?.code ?? "unreadable";
    throw new UsageError(`cannot read --password-file ${JSON.stringify(path)} (${code})`);
  } finally {
    if (fd !== null) closeSync(fd);
  }
  const end = bytes.subarray(0, size).indexOf(0x0a);
  if (end < 0 && size > MAX_LINE_BYTES) {
    throw new UsageError(
      `the first line of --password-file is longer than ${MAX_LINE_BYTES} bytes`,
    );
  }
  const line = bytes
    .subarray(0, end < 0 ? size : end)
    .toString("utf8")
    .replace(/^\ufeff/, "")
    .replace(/\r$/, "");
  if (!line) throw new UsageError("the first line of --password-file is empty");
  return line;
}

/** The password from `--password-file`, `--password` (with a warning), the environment, or a prompt. */
export async function resolvePassword(
  args: { password: string | null; passwordFile: string | null },
  sources: PasswordSources,
): Promise<string> {
  if (args.passwordFile !== null) return readFirstLine(args.passwordFile);
  if (args.password !== null) {
    sources.warn(PASSWORD_WARNING);
    return args.password;
  }
  const fromEnv = sources.env[PASSWORD_ENV];
  if (fromEnv) return fromEnv;
  if (sources.ask) {
    const typed = await sources.ask("Password: ");
    if (typed) return typed;
    throw new UsageError("no password given");
  }
  throw new UsageError(
    `no password: set ${PASSWORD_ENV} or give --password-file FILE (on a terminal, it is asked for)`,
  );
}
