export { KbPluginImageCompress } from "./kb_plugin_image_compress";
