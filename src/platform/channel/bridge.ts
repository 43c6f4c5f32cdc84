import type { ChannelBridgePlugin } from "./contract";
import { messenger } from "./messenger";

/** Connects the messenger to `web`, the simulated host of a plain browser. Called once at start-up. */
export function attachChannelBridge(web: ChannelBridgePlugin): ChannelBridgePlugin {
  messenger.attach(web);
  return web;
}

/**
 * Connects the messenger to the native shell's plugin when the page runs inside a shell (its bridge
 * script defines `Capacitor` before the page's own scripts) and answers the shell's platform, else null.
 * The shell's library is fetched only then.
 */
export async function attachNativeBridge(): Promise<"ios" | "android" | null> {
  if (!("Capacitor" in globalThis)) return null;
  const { Capacitor, registerPlugin } = await import("@capacitor/core");
  if (!Capacitor.isNativePlatform()) return null;
  messenger.attach(registerPlugin<ChannelBridgePlugin>("ChannelBridge"));
  return Capacitor.getPlatform() === "ios" ? "ios" : "android";
}
