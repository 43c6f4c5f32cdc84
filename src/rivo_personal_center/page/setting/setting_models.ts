/** The rows a settings page can show. */
export enum UserInfoCellType {
  collection = "collection",
  info = "info",
  account = "account",
  privacy = "privacy",
  feedback = "feedback",
  share = "share",
  version = "version",
  logout = "logout",
  myhome = "myhome",
}

export enum UserInfoStyle {
  light = "light",
}

/**
 * The Record type demands a title for each row type, so a new enum member fails to compile until
 * it has an entry here. The entry is used when a cell carries no title: a privacy cell without one
 * reads "隐私". An empty string counts as a title and stays empty.
 */
export const DEFAULT_TITLES: Readonly<Record<UserInfoCellType, string>> = {
  [UserInfoCellType.collection]: "我的收藏",
  [UserInfoCellType.info]: "个人资料",
  [UserInfoCellType.account]: "账号与安全",
  [UserInfoCellType.privacy]: "隐私",
  [UserInfoCellType.feedback]: "常见问题和反馈",
  [UserInfoCellType.share]: "推荐给好友",
  [UserInfoCellType.version]: "当前版本",
  [UserInfoCellType.logout]: "退出登录",
  [UserInfoCellType.myhome]: "我的家",
};

/** Rows that only a signed-in user sees. */
export const SIGNED_IN_ONLY: ReadonlySet<UserInfoCellType> = new Set([
  UserInfoCellType.collection,
  UserInfoCellType.info,
  UserInfoCellType.account,
  UserInfoCellType.logout,
]);

/** One row as the caller describes it. */
export class UserInfoCell {
  /**
   * Without `named` the getters yield undefined and the reader picks the fallback: the default
   * title, font size 16 for the row's title, 15 for the version text, and an arrow of 17 scaled to
   * the screen.
   */
  constructor(
    readonly type: UserInfoCellType,
    readonly named: { title?: string; fontSize?: number; arrowSize?: number } = {},
  ) {}
  get title(): string | undefined {
    return this.named.title;
  }
  get fontSize(): number | undefined {
    return this.named.fontSize;
  }
  get arrowSize(): number | undefined {
    return this.named.arrowSize;
  }
}
