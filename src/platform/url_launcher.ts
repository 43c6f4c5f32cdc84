import { TypedChannel, URL_LAUNCHER_CHANNEL, type UrlLauncherContract } from "./channel";

const channel = new TypedChannel<UrlLauncherContract>(URL_LAUNCHER_CHANNEL);

/** Whether the system can open the address; false when the host cannot tell. */
export async function canLaunchUrl(url: string): Promise<boolean> {
  try {
    return (await channel.invoke("canLaunch", { url })) === true;
  } catch {
    return false;
  }
}

/** Opens the address with the system; false when it could not. */
export async function launchUrl(url: string): Promise<boolean> {
  try {
    return (await channel.invoke("launch", { url })) === true;
  } catch {
    return false;
  }
}
