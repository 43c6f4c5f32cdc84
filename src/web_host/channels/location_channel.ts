import { LOCATION_CHANNEL, LOCATION_RESULT_EVENT, type HostHandlers, type LocationContract } from "../../platform/channel/index";
import type { WebHost } from "../host";
import type { SimLocation } from "../state";

/** "pivra_location": a simulated location SDK. Tests set `webHost.state.location`; the default finds one place. */
export function registerLocationChannel(host: WebHost): void {
  let running = false;
  const handlers: HostHandlers<LocationContract, WebHost> = {
    setApiKey: () => null,
    updateOption: () => null,
    startLocation: () => {
      running = true;
      const sim: SimLocation = host.state.location ?? { poiList: "海棠花园,海棠花园东区,地铁站" };
      if (sim.silent) return null;
      const result: Record<string, unknown> = sim.fail
        ? { errorCode: 62, errorInfo: "定位失败" }
        : sim.poiList === null || sim.poiList === undefined
          ? { latitude: 31.23, longitude: 121.47 }
          : { latitude: 31.23, longitude: 121.47, poiList: sim.poiList };
      // The SDK answers the start at once and sends its result a moment later.
      setTimeout(() => {
        if (running) void host.sendToApp(LOCATION_CHANNEL, LOCATION_RESULT_EVENT, result);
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
