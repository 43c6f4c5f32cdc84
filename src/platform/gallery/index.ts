/*
 * Passes picture bytes or a file path over a typed channel and turns every outcome but a literal
 * `true` into false.
 */
import { GALLERY_CHANNEL, TypedChannel, type GalleryContract } from "../channel";

function toBase64(bytes: Uint8Array): string {
  let s = "";
  // Spreading a whole picture into one call could exceed the engine's argument limit, so it goes
  // in 32768-byte slices: 70000 bytes take three.
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

const channel = new TypedChannel<GalleryContract>(GALLERY_CHANNEL);

/** Saves pictures into the phone's album; false when the native side fails or answers nothing. */
export const GallerySaver = {
  async saveImage(bytes: Uint8Array, extension: "jpg" | "gif"): Promise<boolean> {
    try {
      return (await channel.invoke("saveImage", { base64: toBase64(bytes), extension })) === true;
    } catch {
      return false;
    }
  },
  async saveFile(filePath: string): Promise<boolean> {
    try {
      return (await channel.invoke("saveFile", { filePath })) === true;
    } catch {
      return false;
    }
  },
};
