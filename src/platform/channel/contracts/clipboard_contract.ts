// The system clipboard.

export const CLIPBOARD_CHANNEL = "platform_clipboard";

export type ClipboardContract = {
  /**
   * The text travels only towards the system; the null reply carries nothing back.
   */
  setData: { args: { text: string }; reply: null };
};
