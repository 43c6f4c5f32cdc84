import { KbHud } from "../kb_hud";
import { lazyModule } from "../platform/ui";
import type { UploadFileModel } from "../kv_upload_file";
import { CommonUtils } from "./common_utils";
import { Status } from "./network/base_java_response";
import { FetchLoginInfoRequest, ModifyUserAvatarRequest } from "./network/user_requests";
import type { UserInfoData } from "./network/user_models";
import type { UserInfoResponse } from "./network/reply_models";
import { UserManager } from "./user_manager";

const EDIT_FAILED = "修改失败";

/** The upload library, fetched at the first avatar change. */
const uploadLibrary = lazyModule(() => import("../kv_upload_file"));

/** A picture to upload: its path (a picked file as the host knows it). */
interface PictureFile {
  path: string;
}

/** Fetches the user record again and stores it in the session; the sign-in library may put its own in. */
type UserInfoRefresher = () => Promise<boolean>;

/** One user-record request: its reply, the record the session took from it (if any) and whether it was stored. */
interface FetchedUserRecord {
  reply: UserInfoResponse;
  record: UserInfoData | null;
  stored: boolean;
}

/**
 * "/user/app/detailInfo" for the current session; a record of its user is kept with `setUser` and stored.
 * A reply that comes after the session ended, or whose record is not of its user, changes nothing.
 */
export async function fetchUserRecord(): Promise<FetchedUserRecord> {
  const session = UserManager.getInstance();
  const sentFor = session.loginData;
  const reply = await new FetchLoginInfoRequest().sendRequest();
  const record = reply.status === Status.success ? session.fetchedRecord(reply.data, sentFor) : null;
  const stored = record !== null && (await session.setUser(record, { saveSP: true }));
  return { reply, record, stored };
}

/** The silent refresh. */
const refreshUserRecord = async (): Promise<boolean> => (await fetchUserRecord()).stored;

let refresher: UserInfoRefresher = refreshUserRecord;

/** The extension of a picture path: from the last "." of its file name on; ".jpg" when it has none. */
function pictureExtension(path: string): string {
  const name = path.slice(path.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  return dot > 0 ? name.slice(dot) : ".jpg";
}

/** "user/" + (uid mod 100) + "/headphoto_" + uid + extension. */
export function avatarObjectKey(uid: string, path: string): string {
  return `user/${BigInt(uid) % 100n}/headphoto_${uid}${pictureExtension(path)}`;
}

/** Ready-made user-service operations for the sign-in and personal-centre screens. */
export class KcCommonNetworkManage {
  static setUserInfoRefresher(next: UserInfoRefresher | null): void {
    refresher = next ?? refreshUserRecord;
  }

  /** Refreshes the user record; false at once without a signed-in user. */
  static async updateUserInfo(): Promise<boolean> {
    if (!UserManager.getInstance().isLogin) return false;
    return refresher();
  }

  /**
   * Uploads the picture as the new avatar and registers it. The callback hears true once the session
   * holds it, false on failure; not at all when the registration gives no path.
   */
  async modifyUserAvatar(
    file: PictureFile | null | undefined,
    callback: (ok: boolean) => void,
  ): Promise<void> {
    if (!file) {
      callback(false);
      return;
    }
    const uid = UserManager.getInstance().loginData?.uid;
    if (!uid || !/^\d+$/.test(uid)) throw new Error("no signed-in user to change the avatar of");
    const key = avatarObjectKey(uid, file.path);
    const { UploadFileStatus, UploadManager } = await uploadLibrary.load();
    void KbHud.showFlash();
    UploadManager.getInstance().uploadFile(
      file.path,
      async (model: UploadFileModel) => {
        if (model.status === UploadFileStatus.uploading) return;
        if (CommonUtils.textIsEmpty(model.url)) {
          await KbHud.hide();
          void KbHud.showTips(model.error || EDIT_FAILED);
          callback(false);
          return;
        }
        const reply = await new ModifyUserAvatarRequest(model.url!, uid).sendRequest();
        await KbHud.hide();
        if (reply.status === Status.success) {
          const path = reply.data?.path;
          if (CommonUtils.textIsEmpty(path)) return;
          UserManager.getInstance().setAvatar(path);
          callback(true);
          return;
        }
        callback(false);
        void KbHud.showTips(reply.errorMsg || EDIT_FAILED);
      },
      key,
    );
  }
}
