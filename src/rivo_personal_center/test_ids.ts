export const PersonalCenterTestIds = {
  cropEmpty: "crop-empty",
  cropView: "crop-view",
  cropCancel: "crop-cancel",
  cropChoose: "crop-choose",
} as const;
