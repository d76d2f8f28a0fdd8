// Where the password comes from, and the prompt that does not show it.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { PassThrough } from "node:stream";

import { UsageError } from "./args";
import { PASSWORD_WARNING, resolvePassword } from "./password";
import { askHidden } from "./prompt";

/**
 * Created once for the whole file and only read by the tests, so the cases can run in any order.
 */
let dir: string;
// The files cover the shapes a first line can take. Each but the empty one holds a marker,
// "s3cret" or a run of x, which the refusal tests look for in the messages.
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), "check-service-password-"));
  writeFileSync(join(dir, "plain"), "s3cret pass\nsecond line\n");
  // The reader cuts at the line feed only, so the carriage return and the byte order mark are
  // still on the line at that point and have to be stripped separately.
  writeFileSync(join(dir, "crlf"), "\ufeffs3cret pass\r\nsecond\r\n");
  writeFileSync(join(dir, "no-newline"), "s3cret pass");
  writeFileSync(join(dir, "empty"), "");
  writeFileSync(join(dir, "blank-first"), "\ns3cret pass\n");
  // 5000 bytes overfill the reader's buffer of 4096 + 1, so it stops at 4097 bytes without having
  // met a line feed, which is the "longer than" case.
  writeFileSync(join(dir, "long"), "x".repeat(5000));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Absent and empty differ here: an absent `env` leaves the variable unset, while "" sets it to
 * nothing.
 */
type Given = {
  password?: string;
  file?: string;
  env?: string;
  /** What the prompt answers; no prompt when absent (the input is no terminal). */
  typed?: string | null;
};

/**
 * Hands back the promise inside an object. Returned bare, it would be awaited along with this
 * function, and a refusal would throw here before a test could examine it.
 */
async function resolve(given: Given) {
  const warnings: string[] = [];
  const asked: string[] = [];
  const result = resolvePassword(
    {
      password: given.password ?? null,
      passwordFile: given.file === undefined ? null : join(dir, given.file),
    },
    {
      env: given.env === undefined ? {} : { CHECK_SERVICE_PASSWORD: given.env },
      ask:
        given.typed === undefined
          ? undefined
          : async (prompt) => {
              asked.push(prompt);
              return given.typed ?? null;
            },
      warn: (text) => warnings.push(text),
    },
  );
  return { result, warnings, asked };
}

describe("the password", () => {
  // The rows that give two sources pin the order of precedence: file or option before the
  // environment, the environment before the prompt. An omitted flag in the last column means that
  // no warning or no question may occur.
  it.each<[string, Given, string, { warned?: boolean; asked?: boolean }]>([
    ["from the environment", { env: "s3cret pass" }, "s3cret pass", {}],
    ["from the first line of a file", { file: "plain", env: "other" }, "s3cret pass", {}],
    ["from a file with CRLF and a byte order mark", { file: "crlf" }, "s3cret pass", {}],
    ["from a file without a line end", { file: "no-newline" }, "s3cret pass", {}],
    ["from --password, with a warning", { password: "p w", env: "other" }, "p w", { warned: true }],
    ["asked on a terminal", { typed: "typed pass" }, "typed pass", { asked: true }],
    ["asked when the variable is empty", { env: "", typed: "typed" }, "typed", { asked: true }],
    ["the environment before asking", { env: "s3cret", typed: "typed" }, "s3cret", {}],
  ])("%s", async (_d, given, password, expected) => {
    const { result, warnings, asked } = await resolve(given);
    await expect(result).resolves.toBe(password);
    expect(warnings).toEqual(expected.warned ? [PASSWORD_WARNING] : []);
    expect(asked).toEqual(expected.asked ? ["Password: "] : []);
  });

  // The messages are anchored where the whole text is known. Null and "" from the prompt end in
  // the same message, because the resolver only tests whether an answer has any text.
  it.each<[string, Given, RegExp]>([
    [
      "nothing, and no terminal",
      { env: "" },
      /^no password: set CHECK_SERVICE_PASSWORD or give --password-file FILE/,
    ],
    ["a prompt given up on", { typed: null }, /^no password given$/],
    ["an empty answer to the prompt", { typed: "" }, /^no password given$/],
    ["a missing file", { file: "nope" }, /^cannot read --password-file ".*nope" \(ENOENT\)$/],
    ["a directory", { file: "." }, /^cannot read --password-file .* \(EISDIR\)$/],
    ["an empty file", { file: "empty" }, /first line of --password-file is empty$/],
    ["a file whose first line is empty", { file: "blank-first" }, /is empty$/],
    ["a file without a line break in reach", { file: "long" }, /longer than 4096 bytes$/],
  ])("refuses %s", async (_d, given, message) => {
    // One rejected promise serves all three assertions, since it stays settled: the first checks
    // the class, the others the message.
    const { result } = await resolve(given);
    await expect(result).rejects.toThrow(UsageError);
    await expect(result).rejects.toThrow(message);
    // A file named by mistake may hold anything: the message does not show it.
    await expect(result).rejects.not.toThrow(/s3cret|xxxx/);
  });
});

describe("the prompt", () => {
  // A PassThrough already has the stream methods the prompt uses; only the raw mode of a terminal
  // is added.
  function terminal() {
    const input = Object.assign(new PassThrough(), {
      isRaw: false,
      setRawMode: jest.fn(function (this: { isRaw: boolean }, raw: boolean) {
        // Needs a `function` with its own `this`, so that the flag changes on the stream itself.
        this.isRaw = raw;
      }),
    });
    let shown = "";
    const output = { write: (text: string) => (shown += text) };
    // A function, because `shown` is reassigned with each write; the plain value would stay "".
    return { input, output, shown: () => shown };
  }

  // In the editing row, Ctrl-U drops "xx", then "s3cx" loses its x to the backspace and gains "r"
  // and "et", giving "s3cret". In the split row, 0xc3 and 0xa4 are the two halves of one UTF-8
  // letter, which only decodes properly if the stream keeps the first half back until the second
  // arrives.
  it.each<[string, (string | Buffer)[], string | null]>([
    ["a line ended by Enter", ["s3cr", "et\r"], "s3cret"],
    ["backspace and Ctrl-U edit it", ["xx\u0015s3cx\u007fr", "et\n"], "s3cret"],
    [
      "arrow keys and paste marks are no part of it",
      ["\u001b[200~s3\u001b[Dcret\u001b[201~\r"],
      "s3cret",
    ],
    [
      "a character split between chunks",
      [Buffer.from([0x70, 0xc3]), Buffer.from([0xa4, 0x73, 0x73, 0x0d])],
      "p\u00e4ss",
    ],
    ["Ctrl-C gives up", ["s3cr\u0003"], null],
    ["Ctrl-D on an empty line gives up", ["\u0004"], null],
    ["the end of the input gives up", [], null],
  ])("%s", async (_d, chunks, typed) => {
    const { input, output, shown } = terminal();
    const answer = askHidden(input, output, "Password: ");
    // The prompt sets raw mode synchronously, before any key is written; otherwise the terminal
    // could echo the first ones.
    expect(input.setRawMode).toHaveBeenLastCalledWith(true);
    for (const chunk of chunks) input.write(chunk);
    // Only the row without chunks ends the input. The others must settle on a key alone, as a
    // terminal stays open.
    if (!chunks.length) input.end();
    await expect(answer).resolves.toBe(typed);
    // Nothing typed is shown, and the terminal is as it was.
    expect(shown()).toBe("Password: \n");
    // The fake starts with `isRaw` false, so restoring it means a last call with false.
    expect(input.setRawMode).toHaveBeenLastCalledWith(false);
    // A listener left behind would go on collecting whatever is typed after the prompt.
    expect(input.listenerCount("data")).toBe(0);
  });
});
