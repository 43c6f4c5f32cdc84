// The tracking SDK.

export const TRACKING_CHANNEL = "com.pivra.plugins/kv_oculen";

export type TrackingContract = {
  setup: { args: string; reply: null };
  setUserId: { args: string; reply: null };
  /** iOS only: the keychain access group. */
  setAccessGroup: { args: string; reply: null };
  /** The first-install id. */
  getFirstId: { args: void; reply: string };
  reportEvent: { args: { event: string; properties: Record<string, unknown> }; reply: null };
};
