import path from "node:path";
import { build } from "vite";

export const root = path.resolve(import.meta.dirname, "..");
/** Where the browser tests' build goes: the app and the test pages of e2e/pages/. */
export const testDist = path.join(root, "dist-e2e");

/** Builds the app with the test pages beside it into dist-e2e/. */
export async function buildForTests(): Promise<void> {
  await build({ root, mode: "e2e", logLevel: "warn", configFile: path.join(root, "vite.config.ts") });
}
