import { appMain } from "./app/appMain";
import { registerAppWorker } from "./platform/browser/serviceWorker";

void appMain();
// The worker keeps the app for an offline start, also in a build without push.
registerAppWorker().catch(() => undefined);
