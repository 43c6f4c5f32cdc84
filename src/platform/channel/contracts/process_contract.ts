// The app's process.

export const PROCESS_CHANNEL = "app_process";

export type ProcessContract = {
  exit: { args: { code: number }; reply: null };
};
