/**
 * Names the share sheet's test ids; "copyUrl" gives "share-cell-copyUrl".
 */
export const ShareTestIds = {
  sheet: "share-sheet",
  cell: (platform: string) => `share-cell-${platform}`,
} as const;
