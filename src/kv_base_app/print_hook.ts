import { KvLog } from "../kv_log";
import { LOG_TAGS } from "./app_init_config";

const TAG_LENGTH = 4;

/** Routes a printed line into the native log by its leading level tag; nothing reaches the console. */
export function basePrintHook(line: string): void {
  if (line.length > TAG_LENGTH) {
    const tag = line.slice(0, TAG_LENGTH);
    const level = LOG_TAGS.get(tag);
    if (level !== undefined) {
      KvLog.log(level, tag, `${line.slice(TAG_LENGTH)}\n\n\n`);
      return;
    }
  }
  KvLog.i(`${line}\n\n\n`);
}
