import { appMain } from "./app/appMain";
import { whenIdle } from "./core/ui/afterFirstScreen";
import { registerAppWorker } from "./platform/browser/serviceWorker";

void appMain();
// The worker keeps the app for an offline start, also in a build without push. It registers once
// the first screen is up: that screen needs nothing of it.
whenIdle(() => void registerAppWorker().catch(() => undefined));
