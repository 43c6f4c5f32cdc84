import { MethodChannel } from "../channel";
import { IMAGE_PICKER_CHANNEL, type ImagePickerContract, type ImageSource } from "./picker_contract";

const channel = new MethodChannel(IMAGE_PICKER_CHANNEL);

function call<M extends keyof ImagePickerContract>(method: M, args: ImagePickerContract[M][0]): Promise<ImagePickerContract[M][1] | null> {
  return channel.invokeMethod<ImagePickerContract[M][1]>(method, args);
}

/**
 * One picture from the source, rear camera, no size limit and no quality setting; the picked file's path, or
 * null when the user cancelled. A failure of the picker rejects.
 */
export async function pickImage(source: ImageSource): Promise<string | null> {
  const path = await call("pickImage", {
    source,
    preferredCameraDevice: "rear",
    maxWidth: null,
    maxHeight: null,
    imageQuality: null,
  });
  return typeof path === "string" && path.length > 0 ? path : null;
}
