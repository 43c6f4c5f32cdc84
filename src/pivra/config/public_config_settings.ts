// Deployment settings of the public configuration; each can be replaced through its VITE_* variable.

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

interface PublicConfigSettings {
  /** App key of the operator one-click login SDK (24 hexadecimal digits). */
  oneClickLoginKey: string;
  /** Origin of the maker's second mobile web site (personal-information download); "" for the mobile site. */
  secondMobileSite: string;
  /** The app's download page in the outside app store. */
  shareUrl: string;
  /** Origin of the outside feedback site; "" for the mobile site. */
  feedbackSite: string;
  /** Phone number of the review account, which signs in with a password; "" for none. */
  reviewAccountPhone: string;
}

export const publicConfigSettings: PublicConfigSettings = {
  oneClickLoginKey: env.VITE_ONE_CLICK_LOGIN_KEY ?? "5e1c9a7b3f2d8e6a4c0b9d17",
  secondMobileSite: env.VITE_SECOND_MOBILE_SITE ?? "",
  shareUrl: env.VITE_SHARE_URL ?? "",
  feedbackSite: env.VITE_FEEDBACK_SITE ?? "",
  reviewAccountPhone: env.VITE_REVIEW_ACCOUNT_PHONE ?? "",
};
