import { describe, expect, it } from "vitest";
import { ORDER_CHANNEL, SALDO_CHANNEL } from "../../live/notifications/channels";
import { webNotificationOptions } from "./notifications";
import {
  decodeLaunch,
  encodeLaunch,
  LAUNCH_PARAM,
  readNotificationMark,
  readPushMessage,
} from "./workerProtocol";

describe("readPushMessage", () => {
  it("reads FCM's web payload, keeping data, the notification part and the sending time", () => {
    expect(
      readPushMessage({
        data: { event: "chat", order_id: "9" },
        notification: { title: "Pesan", body: "Halo", image: "x" },
        fcmMessageId: "abc",
        sentTime: 1700000000000,
      }),
    ).toEqual({
      data: { event: "chat", order_id: "9" },
      notification: { title: "Pesan", body: "Halo" },
      sentTime: 1700000000000,
    });
  });

  it.each([null, "teks", [1], 5])("refuses %j", (value) => {
    expect(readPushMessage(value)).toBeNull();
  });

  it("a message without data reads as an empty map", () => {
    expect(readPushMessage({ notification: "x", sentTime: "kemarin" })).toEqual({ data: {} });
  });
});

describe("the launch address", () => {
  it.each([
    { kind: "tap" as const, payload: "15" },
    { kind: "tap" as const, payload: null },
    { kind: "opened" as const, message: { data: { event: "chat", order_id: "4" } } },
  ])("%j survives the address the worker opens", (launch) => {
    const url = new URL(encodeLaunch(launch), "https://app.test");
    expect(url.pathname).toBe("/");
    expect(decodeLaunch(url.searchParams.get(LAUNCH_PARAM))).toEqual(launch);
  });

  it.each([null, "", "{", '{"kind":"lain"}', '{"kind":"opened","message":3}'])("%j is no launch", (text) => {
    expect(decodeLaunch(text)).toBeNull();
  });
});

describe("web notification options", () => {
  const request = { id: 42, tag: "order:42", title: "Order baru masuk", body: "#42", payload: "42" };

  it("a ringing order stays until dealt with, sounds and buzzes, and carries its mark", () => {
    const options = webNotificationOptions({ ...request, channel: ORDER_CHANNEL }, 1000);
    expect(options).toMatchObject({
      tag: "order:42",
      requireInteraction: true,
      silent: false,
      renotify: true,
    });
    expect(readNotificationMark(options.data)).toEqual({
      sanvoro: true,
      id: 42,
      tag: "order:42",
      channelId: "order_dering_v3",
      payload: "42",
      expiresAt: 61000,
    });
  });

  it("a tip does not insist and never expires", () => {
    const options = webNotificationOptions({
      ...request,
      id: 700000042,
      tag: "tip:42",
      payload: null,
      channel: SALDO_CHANNEL,
    });
    expect(options.requireInteraction).toBe(false);
    expect(readNotificationMark(options.data)?.expiresAt).toBeNull();
  });
});
