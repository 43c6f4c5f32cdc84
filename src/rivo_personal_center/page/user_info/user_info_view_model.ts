import { KcCommonNetworkManage, ModifyUserNickRequest, SimpleResponse, Status, UserManager } from "../../../kc_common";

interface UserInfoServices {
  sendNick(nickname: string): Promise<SimpleResponse | null>;
  uploadAvatar(file: { path: string }, callback: (ok: boolean) => void): Promise<void>;
  user(): UserManager;
}

const defaultUserInfoServices: UserInfoServices = {
  sendNick: (nickname) => new ModifyUserNickRequest(nickname).sendRequest(),
  uploadAvatar: (file, callback) => new KcCommonNetworkManage().modifyUserAvatar(file, callback),
  user: () => UserManager.getInstance(),
};

/** Nickname and avatar changes of the profile screen. */
export class UserInfoViewModel {
  constructor(private readonly services: UserInfoServices = defaultUserInfoServices) {}

  /** Sends the nickname; the session takes it only when the server accepted it. */
  async modifyNickName(nickname: string): Promise<SimpleResponse | null> {
    const reply = await this.services.sendNick(nickname);
    if (reply?.status === Status.success) this.services.user().setNickName(nickname);
    return reply;
  }

  /** Starts the avatar upload; the callback hears whether the avatar changed. */
  modifyUserAvatar(file: { path: string }, callback?: (ok: boolean) => void): void {
    void this.services.uploadAvatar(file, (ok) => callback?.(ok));
  }
}

/** Characters of the CJK range, ASCII letters, digits and "_", at least one. */
const NICK_EXP = /^[\u4E00-\u9FA5A-Za-z0-9_]+$/;
/** Digits and "_" only. */
const NICK_NUM_EXP = /^[0-9_]+$/;
export const NICK_MAX_LENGTH = 15;

/** The tip a nickname is refused with, or null when it may be sent. */
export function nickNameError(text: string): string | null {
  if (text.length === 0) return "输入的值不能为空";
  if (!NICK_EXP.test(text)) return "昵称仅支持中英文、数字或者“_”";
  if (NICK_NUM_EXP.test(text)) return "昵称不能为纯数字";
  return null;
}
