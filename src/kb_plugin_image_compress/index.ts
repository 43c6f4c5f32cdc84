export { KbPluginImageCompress, KbFile } from "./kb_plugin_image_compress";
