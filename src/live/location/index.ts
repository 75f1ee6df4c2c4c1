export {
  type CurrentLocationResult,
  getCurrentLocation,
  getCurrentPlace,
  openSettingsForLocationResult,
} from "./currentLocation";
export { ensureDriverLocationPermission, showLocationSettingsDialog } from "./driverLocationPermission";
export { LocationDisclosureScreen } from "./LocationDisclosureScreen";
export { defaultMapCentre, type Place, parsePlace, placeToJson } from "./place";
