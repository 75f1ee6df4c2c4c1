import { appMain } from "./app/appMain";

void appMain();
