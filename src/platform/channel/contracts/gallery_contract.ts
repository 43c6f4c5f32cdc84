// The gallery saver: pictures into the phone's album.

export const GALLERY_CHANNEL = "gallery_saver";

export type GalleryContract = {
  /** A picture's bytes in Base64; `extension` "jpg" or "gif". */
  saveImage: { args: { base64: string; extension: string }; reply: boolean };
  saveFile: { args: { filePath: string }; reply: boolean };
};
