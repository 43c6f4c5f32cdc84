/** The frame's user: signed in when the uid is positive and the token is not empty. */
export abstract class BaseUserModel {
  abstract get uid(): number | null | undefined;
  abstract get kavelToken(): string | null | undefined;
  abstract get accountId(): number | null | undefined;

  get isLogin(): boolean {
    return (this.uid ?? 0) > 0 && (this.kavelToken ?? "") !== "";
  }
}
