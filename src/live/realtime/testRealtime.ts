import type { LiveServices } from "../services";
import { connectRealtime, type RealtimeConnection } from "./starters";

// Browser tests: one realtime connection in the page, before the homes that own one exist.
let connection: RealtimeConnection | null = null;
const events: { type: string; data: unknown }[] = [];

export async function openTestRealtime(container: LiveServices, path: string): Promise<void> {
  await connection?.close();
  events.length = 0;
  connection = connectRealtime(
    container,
    path,
    () => true,
    (event) => events.push(event),
  );
  await connection.started;
}

export function testRealtimeEvents(): { type: string; data: unknown }[] {
  return [...events];
}

export async function closeTestRealtime(): Promise<void> {
  await connection?.close();
  connection = null;
}
