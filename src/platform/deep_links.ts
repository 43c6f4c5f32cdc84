import { DEEP_LINK_CHANNEL, TypedChannel, type DeepLinkContract, type DeepLinkEvents } from "./channel";

const channel = new TypedChannel<DeepLinkContract, DeepLinkEvents>(DEEP_LINK_CHANNEL);
const listeners: ((link: string) => void)[] = [];
let listening = false;

/** The link that started the app, or null; rejects with the host's error. */
export async function getInitialLink(): Promise<string | null> {
  const link = await channel.invoke("getInitialLink");
  return typeof link === "string" ? link : null;
}

/** Every later link the host sends, as text. */
export function onDeepLink(listener: (link: string) => void): { remove(): void } {
  if (!listening) {
    listening = true;
    channel.handleEvents({
      onLink: (args) => {
        const link = args?.link;
        if (typeof link === "string") for (const l of [...listeners]) l(link);
        return null;
      },
    });
  }
  listeners.push(listener);
  return {
    remove: () => {
      const i = listeners.indexOf(listener);
      if (i >= 0) listeners.splice(i, 1);
    },
  };
}
