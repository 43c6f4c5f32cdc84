/*
 * Starts the server from environment settings, prints its two addresses and closes it on SIGINT or
 * SIGTERM before exiting. A port that cannot be opened ends the process with a readable message
 * and code 1.
 */
import path from "node:path";
import { fileURLToPath } from "node:url";
import { startStandin } from "./standin";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const port = Number(process.env.PORT ?? 8787);
/**
 * Follows the main port when unset: PORT=9000 gives 9001.
 */
const sitePort = Number(process.env.SITE_PORT ?? port + 1);
const host = process.env.HOST ?? "127.0.0.1";

const standin = await startStandin({
  port,
  sitePort,
  host,
  dataDir: process.env.DATA_DIR ?? path.join(root, ".data"),
  appDir: path.join(root, "dist"),
}).catch((e: NodeJS.ErrnoException & { port?: number }) => {
  // Other failures are rethrown with their stack.
  if (e.code !== "EADDRINUSE" && e.code !== "EACCES") throw e;
  const what =
    e.code === "EADDRINUSE" ? "is already in use (is another npm start running?)" : "may not be opened";
  console.error(`Port ${e.port ?? `${port} or ${sitePort}`} on ${host} ${what}.`);
  console.error(`Choose others, for example: PORT=9000 SITE_PORT=9001 npm start`);
  process.exit(1);
});
console.log(`App and services: ${standin.origin}/`);
console.log(`Mobile web site:  ${standin.siteOrigin}/`);
const stop = () => void standin.close().then(() => process.exit(0));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
