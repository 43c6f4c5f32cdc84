export { PanoramaView } from "./panorama_view";
