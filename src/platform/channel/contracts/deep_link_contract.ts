// The platform's deep links: the link that started the app, and later links sent by the native side.

export const DEEP_LINK_CHANNEL = "kv_deep_links";

export type DeepLinkContract = {
  getInitialLink: { args: void; reply: string | null };
};

/** Native side to app. */
export type DeepLinkEvents = {
  onLink: { args: { link: string }; reply: null };
};
