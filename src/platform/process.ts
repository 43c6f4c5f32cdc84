import { MethodChannel } from "./channel";

const channel = new MethodChannel("app_process");

/** Asks the host to end the process at once. */
export async function exitProcess(code = 0): Promise<void> {
  try {
    await channel.invokeMethod("exit", { code });
  } catch (e) {
    console.error("exit failed", e);
  }
}
