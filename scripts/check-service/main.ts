/** `npm run check-service -- --url https://host/api/v1/ --user U --password P`. */
import { runCli } from "./cli";

runCli(process.argv.slice(2), {
  out: (text) => process.stdout.write(text),
  err: (text) => process.stderr.write(text),
}).then(
  (code) => {
    process.exitCode = code;
  },
  () => {
    process.stderr.write("check-service: stopped by an unexpected error\n");
    process.exitCode = 2;
  },
);
