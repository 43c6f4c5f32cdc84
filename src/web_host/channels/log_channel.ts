/*
 * Appends each message to one text per day and gives a day's text back on request. A log call
 * reads the day's text, adds a line, cuts the result and writes it back whole. Reading goes
 * through the same helper, so a day without lines gives an empty text.
 */
import { LOG_CHANNEL, type HostHandlers, type LogContract } from "../../platform/channel";
import type { WebHost } from "../host";

const KEY = "webhost.kvlog.";

/**
 * Padding keeps the key's width fixed: month 3 and day 5 end it in 0305.
 */
function day(d = new Date()): string {
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, "0")}${String(d.getDate()).padStart(2, "0")}`;
}

/** "kv_log": the native log writer; keeps each day's lines (in localStorage when there is one). */
export function registerLogChannel(host: WebHost): void {
  const memory = new Map<string, string>();
  const read = (d: string) =>
    (typeof localStorage !== "undefined" ? localStorage.getItem(KEY + d) : memory.get(d)) ?? "";
  const write = (d: string, text: string) => {
    if (typeof localStorage !== "undefined") {
      try {
        localStorage.setItem(KEY + d, text);
        return;
      } catch {}
    }
    memory.set(d, text);
  };
  const handlers: HostHandlers<LogContract, WebHost> = {
    init: (args) => {
      host.state.logConfig = args;
      return null;
    },
    log: (args) => {
      const levels = ["V", "D", "I", "W", "E", "F"];
      const d = day();
      // Level 2 prints as I; a number outside the list prints as itself.
      const line = `${new Date().toISOString()} ${levels[args?.level] ?? args?.level} ${args?.tag ?? ""} ${args?.txt ?? ""}`;
      const prev = read(d);
      // Keep each day's file bounded.
      const next = (prev + line + "\n").slice(-512 * 1024);
      write(d, next);
      return null;
    },
    readLogFile: (args) => read(String(args?.logDate ?? day())),
  };
  host.register(LOG_CHANNEL, handlers);
}
