export * from "./contract";
export { messenger, NotImplemented, type Messenger, type IncomingHandler, type SendInterceptor } from "./messenger";
export { MethodChannel } from "./method_channel";
export { attachChannelBridge } from "./bridge";
