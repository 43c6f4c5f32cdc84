import path from "node:path";
import { build } from "vite";

export const root = path.resolve(import.meta.dirname, "..");
/** Where the browser tests' build goes: the app and the test pages of e2e/pages/. */
export const testDist = path.join(root, "dist-e2e");
/** The same with the developer toolkit switched on. */
export const quorinDist = path.join(root, "dist-quorin");

/** Builds the app with the test pages beside it into dist-e2e/, and once more with the toolkit on into dist-quorin/. */
export async function buildForTests(): Promise<void> {
  const configFile = path.join(root, "vite.config.ts");
  await build({ root, mode: "e2e", logLevel: "warn", configFile });
  await build({
    root,
    mode: "e2e",
    logLevel: "warn",
    configFile,
    build: { outDir: quorinDist },
    define: { "import.meta.env.VITE_KV_QUORIN": JSON.stringify("1") },
  });
}
