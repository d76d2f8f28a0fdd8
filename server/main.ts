/** Starts the demo service with the settings of the environment (see server/README.md). */
import { startServer } from "./app";
import { ConfigError, optionsFromEnv, type ServerOptions } from "./config";
import { ACCOUNTS } from "./state";

async function run(options: ServerOptions): Promise<void> {
  const server = await startServer(options);
  const shown = server.url.replace("//127.0.0.1:", "//localhost:");
  console.log(`Demo service and web app: ${shown}/`);
  console.log(`  API: ${shown}/api/v1/  (try ${shown}/api/v1/get_app_info)`);
  if (server.recordBase !== server.url)
    console.log(`  Streams and pictures: ${server.recordBase}/… (DEMO_PUBLIC_URL)`);
  console.log(`  Accounts: ${ACCOUNTS.map((a) => `${a.username} / ${a.password}`).join(", ")}`);
  // Exits only after close has resolved. Each signal is hooked once, so a second Ctrl+C during a
  // slow close ends the process at once.
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

/** Reads the environment, runs `prepare` (npm start builds the web app there), then serves. */
export function main(prepare?: () => void): void {
  let options: ServerOptions;
  try {
    options = optionsFromEnv(process.env);
  } catch (error) {
    // Bad settings get a short message and exit code 1; anything else is rethrown with its stack.
    if (!(error instanceof ConfigError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
  prepare?.();
  run(options).catch((error: NodeJS.ErrnoException) => {
    console.error(
      error.code === "EADDRINUSE"
        ? `Port ${options.port} is taken: set PORT to another one.`
        : `The demo service could not start: ${error.message}`,
    );
    process.exit(1);
  });
}

// True only when this module is run directly; an importer calls main itself and can pass prepare.
if (require.main === module) main();
