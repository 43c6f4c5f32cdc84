// The name of the point of interest at the phone's position, through the location SDK's channel.
import { Permission, PermissionName, PermissionStatus } from "../../permission";
import {
  LOCATION_CHANNEL,
  TypedChannel,
  type LocationContract,
  type LocationEvents,
  type LocationResult,
} from "../../platform/channel";
import { Listeners } from "../../platform/notifier";
import { isIOS } from "../../platform/os";
import { print } from "../../platform/run_context";
import type { ViewContext } from "../../platform/ui";
import { CameraSettings } from "../camera_settings";
import { mapText } from "../util/map_text";
import { ChannelManager } from "./channel_manager";

const LOCATION_USAGE = "为了协助您快速创作内容，需要您授权定位权限来获取定位信息。";

const ANDROID_LOCATION_OPTIONS = {
  coorType: "bd09ll",
  isNeedAddres: true,
  isNeedAltitude: false,
  isNeedLocationPoiList: true,
  isNeedNewVersionRgc: false,
  isNeedLocationDescribe: true,
  openGps: true,
  scanspan: 1000,
  locationMode: 1,
} as const;

const IOS_LOCATION_OPTIONS = {
  locationTimeout: 1,
  reGeocodeTimeout: 2,
  activityType: "CLActivityTypeAutomotiveNavigation",
  BMKLocationCoordinateType: "BMKLocationCoordinateTypeBMK09LL",
  desiredAccuracy: "kCLLocationAccuracyBest",
  isNeedNewVersionRgc: false,
  pausesLocationUpdatesAutomatically: false,
  allowsBackgroundLocationUpdates: true,
  distanceFilter: 0.0,
} as const;

/** The last point-of-interest name found in this process. */
let _cachedAdress = "";
let channel: TypedChannel<LocationContract, LocationEvents> | null = null;
/** Calls waiting for the next result of a fix. */
let waiting = new Listeners<[result: LocationResult]>("location waiter");

function sdk(): TypedChannel<LocationContract, LocationEvents> {
  if (channel) return channel;
  channel = new TypedChannel<LocationContract, LocationEvents>(LOCATION_CHANNEL);
  channel.handleEvents({
    onLocationResult: (args) => {
      const result: LocationResult = args !== null && typeof args === "object" ? args : {};
      const calls = waiting;
      waiting = new Listeners("location waiter");
      calls.notify(result);
      return null;
    },
  });
  return channel;
}

/** Fire and forget: the SDK's failures do not reach the caller. */
const send = (p: Promise<unknown>) => void p.catch((e) => print(`location sdk call failed: ${String(e)}`));

export class LocationUtil {
  /**
   * One position fix after the location permission was given: the first point-of-interest name of its first
   * result (remembered), the remembered name when the result has none, undefined without the permission.
   */
  static async getDetailLocation(ctx: ViewContext): Promise<string | undefined> {
    ChannelManager.getInstance().initLocationSdk();
    const loc = sdk();
    send(loc.invoke("setApiKey", { key: CameraSettings.locationApiKey }));
    const status = await Permission.requestSinglePermission(PermissionName.Location, ctx, {
      permissionUsageDescription: LOCATION_USAGE,
    });
    if (status !== PermissionStatus.allow) return undefined;
    send(
      loc.invoke("updateOption", {
        options: { ...(isIOS() ? IOS_LOCATION_OPTIONS : ANDROID_LOCATION_OPTIONS) },
      }),
    );
    const result = new Promise<LocationResult>((resolve) => waiting.add(resolve));
    send(loc.invoke("startLocation"));
    const event = await result;
    send(loc.invoke("stopLocation"));
    print(`location result: ${mapText(event)}`);
    const list = event.poiList;
    if (typeof list === "string") _cachedAdress = list.split(",")[0];
    return _cachedAdress;
  }

  /** Test support. */
  static resetForTest(): void {
    _cachedAdress = "";
    waiting.clear();
    channel?.handleEvents(null);
    channel = null;
  }
}
