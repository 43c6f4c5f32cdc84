// The native image picker: one picture from the camera or the gallery.

export const IMAGE_PICKER_CHANNEL = "image_picker";

export type ImageSource = "camera" | "gallery";

interface PickImageArgs {
  source: ImageSource;
  /** Which camera to open when the source is the camera. */
  preferredCameraDevice: "rear" | "front";
  /** Limits and quality; null leaves the picture as taken. */
  maxWidth: number | null;
  maxHeight: number | null;
  imageQuality: number | null;
}

export type ImagePickerContract = {
  /** The picked file's path, or null when cancelled. */
  pickImage: { args: PickImageArgs; reply: string | null };
};
