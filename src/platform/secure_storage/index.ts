export { SECURE_STORAGE_CHANNEL, type SecureStorageContract, type SecureStorageMethod, type SecureStorageMethods } from "./contract";
export { ChannelSecureStorage } from "./channel_secure_storage";
