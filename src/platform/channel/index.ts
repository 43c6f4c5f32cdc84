export * from "./contract";
export { messenger, NotImplemented, type Messenger, type IncomingHandler, type SendInterceptor } from "./messenger";
export { MethodChannel } from "./method_channel";
export { attachChannelBridge } from "./bridge";
export { TypedChannel, type ChannelSpec, type HostHandlers, type MethodOf, type ArgsOf } from "./typed_channel";
export * from "./contracts/permission_contract";
export * from "./contracts/camera_contract";
export * from "./contracts/jverify_contract";
