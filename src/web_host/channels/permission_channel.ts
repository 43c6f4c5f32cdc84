/*
 * Answers permission questions from a small state machine kept per permission name in the host's
 * state. A status query only turns the stored state into a number, while a request may first move
 * the state to its scripted answer. Both reply with one code per name, in the order asked.
 */
import {
  PERMISSION_CHANNEL,
  type HostHandlers,
  type PermissionContract,
  type PermissionWireName,
  type GeographicReply,
} from "../../platform/channel/index";
import type { WebHost } from "../host";
import type { SimPermission, SimPermissionState } from "../state";

/** Odd code the simulated system gives for a restricted permission. */
const RESTRICTED_CODE = 2;

/**
 * Stores the default on first use, so a later change to the returned object stays in the host's
 * state.
 */
function entry(host: WebHost, name: PermissionWireName): SimPermission {
  return ((host.state.permissions ??= {})[name] ??= { state: "notAsked", answer: "allowed" });
}

function code(host: WebHost, state: SimPermissionState): number {
  switch (state) {
    case "allowed":
      return 1;
    case "deniedForGood":
      return -1;
    case "restricted":
      return RESTRICTED_CODE;
    case "denied":
      return 0;
    // Android reports a permission never asked for as not granted; iOS lets the app ask.
    case "notAsked":
      // On iOS a 1 from the status query can thus mean "not asked yet".
      return host.platform === "ios" ? 1 : 0;
  }
}

const DEFAULT_PLACE: Required<GeographicReply> = {
  longitude: 113.9345,
  latitude: 22.5329,
  name: "科技园",
  thoroughfare: "科苑路",
  subThoroughfare: "15号",
  locality: "深圳市",
  subLocality: "南山区",
  country: "中国",
};

/**
 * The permission channel. Tests set `webHost.state.permissions[name] = { state, answer }` and
 * `webHost.state.place` (null answers nothing).
 */
export function registerPermissionChannel(host: WebHost): void {
  const handlers: HostHandlers<PermissionContract, WebHost> = {
    getPermissionStatus: (args) => (args?.permissions ?? []).map((n) => code(host, entry(host, n).state)),
    requestPermissions: (args) =>
      (args?.permissions ?? []).map((n) => {
        const p = entry(host, n);
        // Denied with answer "allowed" becomes allowed and gives 1; deniedForGood and restricted
        // stay as they are, whatever the answer.
        if (p.state === "notAsked" || p.state === "denied") p.state = p.answer;
        return p.state === "allowed"
          ? 1
          : p.state === "restricted"
            ? RESTRICTED_CODE
            : p.state === "deniedForGood"
              ? -1
              : 0;
      }),
    openSettings: () => true,
    // Only undefined selects the default, so a test's null gets through.
    getGeographicInformation: () => (host.state.place === undefined ? DEFAULT_PLACE : host.state.place),
  };
  host.register(PERMISSION_CHANNEL, handlers);
}
