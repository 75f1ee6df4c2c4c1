declare const __APP_VERSION__: string;
declare const __RELEASE_BUILD__: boolean;
declare const __TEST_HOOKS__: boolean;
