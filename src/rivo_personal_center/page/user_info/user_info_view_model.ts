import {
  KcCommonNetworkManage,
  ModifyUserNickRequest,
  SimpleResponse,
  Status,
  UserManager,
} from "../../../kc_common";
import { ChangeNotifier, type ViewContext } from "../../../platform/ui";
import { ImagePickerManager } from "../../image_picker/image_picker_manager";
import type { PickedCallback } from "../../image_picker/image_picker_utils";

interface UserInfoServices {
  sendNick(nickname: string): Promise<SimpleResponse | null>;
  uploadAvatar(file: { path: string }, callback: (ok: boolean) => void): Promise<void>;
  user(): UserManager;
  /** The source sheet and the picker; the callback gets the picked file, or null. */
  pickPicture(ctx: ViewContext, callback: PickedCallback): void;
}

const defaultUserInfoServices: UserInfoServices = {
  sendNick: (nickname) => new ModifyUserNickRequest(nickname).sendRequest(),
  uploadAvatar: (file, callback) => new KcCommonNetworkManage().modifyUserAvatar(file, callback),
  user: () => UserManager.getInstance(),
  pickPicture: (ctx, callback) => ImagePickerManager.selectPicture(callback, ctx),
};

/** The screens the profile opens; its page supplies them. */
export interface UserInfoPages {
  /** The crop screen for a picked picture; `onCropped` gets the cut file. */
  crop(ctx: ViewContext, file: string, onCropped: (cut: string) => void): void;
  nickName(ctx: ViewContext): void;
}

/** The profile screen's logic: what it shows of the session, and the nickname and avatar changes. */
export class UserInfoViewModel extends ChangeNotifier {
  private readonly services: UserInfoServices;
  private readonly listener = () => this.notifyListeners();

  constructor(
    services: Partial<UserInfoServices> = {},
    private readonly pages: UserInfoPages | null = null,
  ) {
    super();
    this.services = { ...defaultUserInfoServices, ...services };
  }

  /** The profile is shown: it redraws on every change of the session until `stop`. */
  start(): void {
    this.services.user().addListener(this.listener);
  }

  /** Undoes `start`; a later `start` follows again (a remount). */
  stop(): void {
    this.services.user().removeListener(this.listener);
  }

  /** The avatar's address (with the time appended), or "" for the default portrait. */
  get avatar(): string {
    return this.services.user().getAvatar();
  }

  get nick(): string {
    return this.services.user().userInfo?.nick ?? "";
  }

  /** Avatar row tapped: pick, crop, then upload the cut picture. */
  changeAvatar(ctx: ViewContext): void {
    this.services.pickPicture(ctx, (file) => {
      if (file) this.pages?.crop(ctx, file, (cut) => this.modifyUserAvatar({ path: cut }));
    });
  }

  openNickName(ctx: ViewContext): void {
    this.pages?.nickName(ctx);
  }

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
