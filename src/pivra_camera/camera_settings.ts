/** Settings of the camera part, given by the app at start-up. */
export const CameraSettings = {
  /** Host of the cloud editing site, shown in the sync line. */
  editSiteHost: "",
  /** The location SDK's API key. */
  locationApiKey: "",
};
