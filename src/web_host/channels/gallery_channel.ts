/*
 * Serves two ways of saving, base64 text and a file path, by turning either into bytes and adding
 * them to the album that `albumOf` shares with the camera channel. Without bytes the answer is
 * false and the album stays as it was.
 */
import { GALLERY_CHANNEL, type GalleryContract, type HostHandlers } from "../../platform/channel/index";
import { fileStore } from "../../platform/fs/index";
import type { WebHost } from "../host";
import { albumOf } from "./camera_channel";

/**
 * `atob` throws on malformed text; null turns that into a plain false answer.
 */
function fromBase64(text: string): Uint8Array | null {
  try {
    const s = atob(text);
    const out = new Uint8Array(s.length);
    // `atob` yields one character per byte, with codes from 0 to 255.
    for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}

/** "gallery_saver": copies pictures into the simulated album (`webHost.state.album`). */
export function registerGalleryChannel(host: WebHost): void {
  const handlers: HostHandlers<GalleryContract, WebHost> = {
    saveImage: (args) => {
      const bytes = typeof args?.base64 === "string" ? fromBase64(args.base64) : null;
      // Empty text decodes without an error, hence the length check.
      if (!bytes || bytes.length === 0) return false;
      albumOf(host).push({ source: `bytes.${args.extension}`, bytes: bytes.byteLength, data: bytes });
      return true;
    },
    saveFile: async (args) => {
      const bytes = args?.filePath ? await fileStore().readFile(args.filePath) : null;
      if (!bytes) return false;
      albumOf(host).push({ source: args.filePath, bytes: bytes.byteLength, data: bytes.slice() });
      return true;
    },
  };
  host.register(GALLERY_CHANNEL, handlers);
}
