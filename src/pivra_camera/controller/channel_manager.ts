import {
  CAMERA_CHANNEL,
  TypedChannel,
  type ArgsOf,
  type CameraContract,
  type MethodOf,
} from "../../platform/channel";
import { print } from "../../platform/run_context";
import { ShootResult } from "../model/shoot_result";

let instance: ChannelManager | null = null;

/** The one link to the native camera side; a failed call gives an empty reply. */
export class ChannelManager {
  private readonly channel!: TypedChannel<CameraContract>;

  /** Returns the one instance; the first one answers calls from the native side with an empty result. */
  constructor() {
    if (instance) return instance;
    this.channel = new TypedChannel<CameraContract>(CAMERA_CHANNEL);
    this.channel.handleEvents({});
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the one instance
    instance = this;
  }

  static getInstance(): ChannelManager {
    return instance ?? new ChannelManager();
  }

  async invokeMethod<M extends MethodOf<CameraContract>>(
    method: M,
    ...args: ArgsOf<CameraContract, M>
  ): Promise<CameraContract[M]["reply"] | null> {
    try {
      return await this.channel.invoke(method, ...args);
    } catch (e) {
      print(`pivra_camera ${method} failed: ${String(e)}`);
      return null;
    }
  }

  async connectCamera(): Promise<boolean> {
    return (await this.invokeMethod("connect")) === true;
  }

  /** Fails when the camera side answers nothing. */
  async shoot(): Promise<ShootResult> {
    return ShootResult.fromMap(await this.invokeMethod("shoot"));
  }

  async saveImage(filePath: string): Promise<boolean> {
    return (await this.invokeMethod("saveImage", { filePath })) === true;
  }

  openWifiSetting(): void {
    void this.invokeMethod("openWifiSetting");
  }

  initLocationSdk(): void {
    void this.invokeMethod("initLocationSdk");
  }

  /** Test support. */
  static resetForTest(): void {
    instance?.channel.handleEvents(null);
    instance = null;
  }
}
