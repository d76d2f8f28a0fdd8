/** The command line of `npm run check-service -- …`. */

export interface Args {
  url: string;
  user: string;
  /** Given on the command line, which shows it to others: only with a warning. */
  password: string | null;
  passwordFile: string | null;
  json: string | null;
  write: boolean;
  allowInsecure: boolean;
  language: string | undefined;
  samples: number;
  pages: number;
  sample: number;
}

/** The environment variable that holds the password. */
export const PASSWORD_ENV = "CHECK_SERVICE_PASSWORD";

export const USAGE =
  "usage: npm run -s check-service -- --url https://host/api/v1/ --user U [--password-file FILE] " +
  "[--json FILE] [--write] [--language CODE] [--samples N] [--pages N] [--sample N] " +
  `[--allow-insecure] (the password from ${PASSWORD_ENV}, --password-file or a prompt)`;

export class UsageError extends Error {}

const VALUED = [
  "url",
  "user",
  "password",
  "password-file",
  "json",
  "language",
  "samples",
  "pages",
  "sample",
] as const;
const FLAGS = ["write", "allow-insecure", "help"] as const;

/** Parses `--key value`, `--key=value` and flags; anything else is a usage error. */
export function parseArgs(argv: readonly string[]): Args | "help" {
  const values: Record<string, string> = {};
  const flags = new Set<string>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const m = arg.match(/^--([a-z-]+)(?:=(.*))?$/s);
    if (!m)
      throw new UsageError(
        `unexpected argument ${JSON.stringify(arg.startsWith("-") ? arg : "…")}`,
      );
    const [, key, inline] = m;
    if ((FLAGS as readonly string[]).includes(key)) {
      if (inline !== undefined) throw new UsageError(`--${key} takes no value`);
      flags.add(key);
    } else if ((VALUED as readonly string[]).includes(key)) {
      const value = inline ?? argv[++i];
      if (value === undefined) throw new UsageError(`--${key} needs a value`);
      values[key] = value;
    } else throw new UsageError(`unknown option --${key}`);
  }
  if (flags.has("help")) return "help";
  for (const key of ["url", "user"]) {
    if (!values[key]) throw new UsageError(`--${key} is required`);
  }
  for (const key of ["password", "password-file"]) {
    if (values[key] === "") throw new UsageError(`--${key} needs a value`);
  }
  if (values.password !== undefined && values["password-file"] !== undefined) {
    throw new UsageError("give the password once: --password-file or --password, not both");
  }
  const count = (key: string, fallback: number, min: number) => {
    if (values[key] === undefined) return fallback;
    const n = Number(values[key]);
    if (!Number.isInteger(n) || n < min || n > 100)
      throw new UsageError(`--${key} must be a whole number from ${min} to 100`);
    return n;
  };
  return {
    url: values.url,
    user: values.user,
    password: values.password ?? null,
    passwordFile: values["password-file"] ?? null,
    json: values.json ?? null,
    write: flags.has("write"),
    allowInsecure: flags.has("allow-insecure"),
    language: values.language,
    samples: count("samples", 5, 1),
    pages: count("pages", 3, 2),
    sample: count("sample", 3, 1),
  };
}
