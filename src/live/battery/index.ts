export * from "./BatteryGuidanceScreen";
export * from "./batteryChecks";
export * from "./deviceReadiness";
export { type MakerGuide, makerGuide } from "./makerGuide";
export { NotificationOffBanner } from "./NotificationOffBanner";
