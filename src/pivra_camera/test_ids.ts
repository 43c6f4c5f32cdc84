// Test ids and page ids of the camera part.
export const CameraTestIds = {
  appBar: "pv-app-bar",
  appBarBack: "pv-app-bar-back",
  appBarTitle: "pv-app-bar-title",
  appBarActions: "pv-app-bar-actions",
  textField: "base-text-field",
  textFieldClear: "base-text-field-clear",
  formButton: "common-form-button",
  connectSheet: "connect-camera-sheet",
  connectSettings: "connect-camera-settings",
  guide: "guide-page",
  indexShoot: "index-shoot",
  indexGuideLink: "index-guide-link",
  siteLink: "index-site-link",
  detailShoot: "detail-shoot",
  previewDelete: "preview-delete",
  projectGrid: "project-grid",
  imageGrid: "image-grid",
  previewImage: "preview-image",
} as const;

/**
 * Page names used for tracking: the project page gives `projectDetail` to `useRouteAware`, and
 * each event in `ReportEvents` carries `index` or `projectDetail`. Changing a value therefore
 * changes the name under which visits and clicks are reported.
 */
export const CameraPageIds = {
  index: "IndexPage",
  projectDetail: "ProjectDetailPage",
  preview: "PreviewPage",
} as const;
