// The system's address launcher (phone calls, other apps).

export const URL_LAUNCHER_CHANNEL = "kv_url_launcher";

export type UrlLauncherContract = {
  canLaunch: { args: { url: string }; reply: boolean };
  launch: { args: { url: string }; reply: boolean };
};
