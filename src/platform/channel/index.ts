export * from "./contract";
export {
  messenger,
  NotImplemented,
  type Messenger,
  type IncomingHandler,
  type SendInterceptor,
} from "./messenger";
export { MethodChannel } from "./method_channel";
export { attachChannelBridge, attachNativeBridge } from "./bridge";
export {
  TypedChannel,
  type ChannelSpec,
  type HostHandlers,
  type EventHandlers,
  type EventSender,
  type Received,
  type MethodOf,
  type ArgsOf,
} from "./typed_channel";
export * from "./contracts/permission_contract";
export * from "./contracts/camera_contract";
export * from "./contracts/jverify_contract";
export * from "./contracts/main_contract";
export * from "./contracts/log_contract";
export * from "./contracts/mmkv_contract";
export * from "./contracts/proxy_contract";
export * from "./contracts/process_contract";
export * from "./contracts/tracking_contract";
export * from "./contracts/gallery_contract";
export * from "./contracts/image_compress_contract";
export * from "./contracts/secure_storage_contract";
export * from "./contracts/wechat_contract";
export * from "./contracts/url_launcher_contract";
export * from "./contracts/deep_link_contract";
export * from "./contracts/clipboard_contract";
export * from "./contracts/location_contract";
export * from "./contracts/image_picker_contract";
export * from "./contracts/orientation_contract";
