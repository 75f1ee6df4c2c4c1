export {
  createDriverLocationTracker,
  type DriverApiHolder,
  DriverLocationTracker,
  type DriverLocationTrackerOptions,
} from "./driverLocationTracker";
export { type JejakPoint, JejakQueue, jejakQueueFactory, type TrackPoint } from "./jejakQueue";
export { onlineNoticeTitle } from "./onlineNotice";
export { uploadDriverLocation, uploadJejak } from "./uploads";
