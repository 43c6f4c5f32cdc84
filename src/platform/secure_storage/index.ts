export { ChannelSecureStorage, type SecureStorage } from "./channel_secure_storage";
