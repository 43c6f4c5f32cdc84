export { CityModel, LocationManager, type CityFields } from "./city_model";
