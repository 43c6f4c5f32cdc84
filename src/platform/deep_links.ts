import { DEEP_LINK_CHANNEL, MethodChannel, TypedChannel, type DeepLinkContract, type DeepLinkEvents } from "./channel";

const channel = new TypedChannel<DeepLinkContract>(DEEP_LINK_CHANNEL);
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
    (channel.raw as MethodChannel).setMethodCallHandler(({ method, args }) => {
      if (method !== "onLink") return null;
      const link = (args as Partial<DeepLinkEvents["onLink"]> | null)?.link;
      if (typeof link === "string") for (const l of [...listeners]) l(link);
      return null;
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
