import { appMain } from "./core/app/appMain";

void appMain();
