export const AppFlavor = { mitra: "mitra" } as const;
export type AppFlavor = (typeof AppFlavor)[keyof typeof AppFlavor];

/** "AppFlavor." followed by the member name. */
export function appFlavorText(flavor: AppFlavor): string {
  return `AppFlavor.${flavor}`;
}

export interface AppConfig {
  readonly flavor: AppFlavor;
}

let instance: AppConfig | null = null;

/** Created exactly once by the entry point; a second creation is a programming fault. */
export function createAppConfig(flavor: AppFlavor): AppConfig {
  if (instance) throw new Error("AppConfig sudah dibuat");
  instance = Object.freeze({ flavor });
  return instance;
}

export function appConfig(): AppConfig {
  if (!instance) throw new Error("AppConfig belum dibuat");
  return instance;
}

/** Tests start each case without a configuration. */
export function forgetAppConfigForTests(): void {
  instance = null;
}
