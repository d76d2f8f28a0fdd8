/** Asking for the password on a terminal, without showing what is typed. */

export interface TerminalInput {
  isRaw?: boolean;
  setRawMode(raw: boolean): unknown;
  setEncoding(encoding: "utf8"): unknown;
  on(event: "data" | "end", listener: (chunk?: string) => void): unknown;
  off(event: "data" | "end", listener: (chunk?: string) => void): unknown;
  resume(): unknown;
  pause(): unknown;
}

/** Arrow keys, bracketed paste marks and other terminal sequences: not part of a password. */
const ESCAPE_SEQUENCE = /\u001b(?:\[[0-9;?]*[ -/]*[@-~]|O.|.)?/g;

/**
 * Writes the prompt, reads one line in raw mode (the terminal echoes nothing, and
 * this writes nothing back), and restores the terminal. Null on Ctrl-C, or Ctrl-D
 * on an empty line: the user gave up.
 */
export function askHidden(
  input: TerminalInput,
  output: { write(text: string): unknown },
  prompt: string,
): Promise<string | null> {
  return new Promise((resolve) => {
    const wasRaw = input.isRaw === true;
    let typed: string[] = [];
    const finish = (value: string | null) => {
      input.off("data", onData);
      input.off("end", onEnd);
      input.setRawMode(wasRaw);
      input.pause();
      output.write("\n");
      resolve(value);
    };
    const onEnd = () => finish(null);
    const onData = (chunk?: string) => {
      for (const ch of String(chunk ?? "").replace(ESCAPE_SEQUENCE, "")) {
        if (ch === "\r" || ch === "\n") return finish(typed.join(""));
        if (ch === "\u0003") return finish(null);
        if (ch === "\u0004") return finish(typed.length ? typed.join("") : null);
        if (ch === "\u007f" || ch === "\b") typed = typed.slice(0, -1);
        else if (ch === "\u0015") typed = [];
        else if (ch >= " ") typed.push(ch);
      }
    };
    output.write(prompt);
    input.setRawMode(true);
    input.setEncoding("utf8");
    input.on("data", onData);
    input.on("end", onEnd);
    input.resume();
  });
}
