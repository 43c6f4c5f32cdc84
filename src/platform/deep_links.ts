import { DEEP_LINK_CHANNEL, TypedChannel, type DeepLinkContract, type DeepLinkEvents } from "./channel";
import { Listeners, type RemoveHandle } from "./notifier";

const channel = new TypedChannel<DeepLinkContract, DeepLinkEvents>(DEEP_LINK_CHANNEL);
const listeners = new Listeners<[link: string]>("deep link listener");
let listening = false;

/** The link that started the app, or null; rejects with the host's error. */
export async function getInitialLink(): Promise<string | null> {
  const link = await channel.invoke("getInitialLink");
  return typeof link === "string" ? link : null;
}

/** Every later link the host sends, as text. */
export function onDeepLink(listener: (link: string) => void): RemoveHandle {
  if (!listening) {
    listening = true;
    channel.handleEvents({
      onLink: (args) => {
        const link = args?.link;
        if (typeof link === "string") listeners.notify(link);
        return null;
      },
    });
  }
  return listeners.add(listener);
}
