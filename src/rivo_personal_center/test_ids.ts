/**
 * Maps keys to fixed `data-testid` strings; `as const` makes them read-only and keeps their
 * literal types.
 */
export const PersonalCenterTestIds = {
  cropEmpty: "crop-empty",
  cropView: "crop-view",
  cropCancel: "crop-cancel",
  cropChoose: "crop-choose",
  privacyEntry: "privacy-entry",
  privacyInfoBlock: "privacy-info",
  privacySystemBlock: "privacy-system",
  privacySystemHint: "privacy-system-hint",
  privacyDocBlock: "privacy-docs",
} as const;
