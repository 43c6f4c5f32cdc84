import { IMAGE_PICKER_CHANNEL, TypedChannel, type ImagePickerContract, type ImageSource } from "../channel";

const channel = new TypedChannel<ImagePickerContract>(IMAGE_PICKER_CHANNEL);

/**
 * One picture from the source, rear camera, no size limit and no quality setting; the picked file's path, or
 * null when the user cancelled. A failure of the picker rejects.
 */
export async function pickImage(source: ImageSource): Promise<string | null> {
  const path = await channel.invoke("pickImage", {
    source,
    preferredCameraDevice: "rear",
    maxWidth: null,
    maxHeight: null,
    imageQuality: null,
  });
  return typeof path === "string" && path.length > 0 ? path : null;
}
