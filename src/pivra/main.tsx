import { Capacitor } from "@capacitor/core";
import { attachChannelBridge } from "../platform/channel";
import { createWebHost } from "../web_host";

// One bundle: the native shell's bridge when present, the simulated host in a plain browser.
attachChannelBridge(Capacitor.isNativePlatform() ? undefined : createWebHost());

const root = document.getElementById("root")!;
root.textContent = "";
