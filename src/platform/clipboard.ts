import { CLIPBOARD_CHANNEL, TypedChannel, type ClipboardContract } from "./channel";

const channel = new TypedChannel<ClipboardContract>(CLIPBOARD_CHANNEL);

/** Puts the text on the system clipboard; rejects when the host could not. */
export async function setClipboardText(text: string): Promise<void> {
  await channel.invoke("setData", { text });
}
