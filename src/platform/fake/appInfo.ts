/*
 * Reports a version that can be changed between calls.
 */
import type { AppInfo } from "../types";

export class FakeAppInfo implements AppInfo {
  constructor(public installed = "1.0.0") {}
  async version() {
    return this.installed;
  }
}
