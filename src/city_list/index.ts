export { LocationManager } from "./city_model";
