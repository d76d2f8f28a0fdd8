/**
 * `npm run -s check-service -- --url https://host/api/v1/ --user U`, the password in
 * CHECK_SERVICE_PASSWORD, a --password-file or typed at the prompt.
 */
import { runCli } from "./cli";
import { askHidden } from "./prompt";

runCli(process.argv.slice(2), {
  out: (text) => process.stdout.write(text),
  err: (text) => process.stderr.write(text),
  env: process.env,
  // The prompt goes to stderr, so the report alone is on stdout.
  askPassword: process.stdin.isTTY
    ? (prompt) => askHidden(process.stdin, process.stderr, prompt)
    : undefined,
}).then(
  (code) => {
    process.exitCode = code;
  },
  () => {
    process.stderr.write("check-service: stopped by an unexpected error\n");
    process.exitCode = 2;
  },
);
