import type { ServiceModule } from "../context";
import site from "./site";
import eventViewer from "./event_viewer";
import gateway from "./gateway";
import objectStorage from "./object_storage";
import appApi from "./app_api";
import deviceReport from "./device_report";
import cameraCloud from "./camera_cloud";
import userService from "./user_service";
import userControls from "./user_controls";
import productToken from "./product_token";
import userScenarios from "./user_scenarios";
import homeEntry from "./home_entry";

/** Every service of the stand-in; each module adds its routes and reset hooks. */
export const modules: ServiceModule[] = [
  site,
  gateway,
  objectStorage,
  deviceReport,
  appApi,
  eventViewer,
  cameraCloud,
  userService,
  userControls,
  productToken,
  homeEntry,
  userScenarios,
];
