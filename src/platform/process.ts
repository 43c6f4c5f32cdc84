import { PROCESS_CHANNEL, TypedChannel, type ProcessContract } from "./channel";

const channel = new TypedChannel<ProcessContract>(PROCESS_CHANNEL);

/** Asks the host to end the process at once. */
export async function exitProcess(code = 0): Promise<void> {
  try {
    await channel.invoke("exit", { code });
  } catch (e) {
    console.error("exit failed", e);
  }
}
