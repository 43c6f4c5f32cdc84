import {
  LOCATION_CHANNEL,
  type HostHandlers,
  type LocationContract,
  type LocationEvents,
  type LocationResult,
} from "../../platform/channel/index";
import type { WebHost } from "../host";
import type { SimLocation } from "../state";

/** "pivra_location": a simulated location SDK. Tests set `webHost.state.location`; the default finds one place. */
export function registerLocationChannel(host: WebHost): void {
  let running = false;
  const send = host.eventsOf<LocationEvents>(LOCATION_CHANNEL);
  const handlers: HostHandlers<LocationContract, WebHost> = {
    setApiKey: () => null,
    updateOption: () => null,
    startLocation: () => {
      running = true;
      const sim: SimLocation = host.state.location ?? { poiList: "海棠花园,海棠花园东区,地铁站" };
      if (sim.silent) return null;
      const result: LocationResult = sim.fail
        ? { errorCode: 62, errorInfo: "定位失败" }
        : sim.poiList === null || sim.poiList === undefined
          ? { latitude: 31.23, longitude: 121.47 }
          : { latitude: 31.23, longitude: 121.47, poiList: sim.poiList };
      // The SDK answers the start at once and sends its result a moment later.
      setTimeout(() => {
        if (running) void send("onLocationResult", result);
      }, 0);
      return null;
    },
    stopLocation: () => {
      running = false;
      return null;
    },
  };
  host.register(LOCATION_CHANNEL, handlers);
}
