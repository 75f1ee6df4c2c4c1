/*
 * Runs the photo routes of an order through the real HTTP handlers and checks who may list, who
 * may upload and what a refused upload leaves behind. Both helpers issue a fresh token for the
 * account they are given, so a case picks its caller by account id alone. Order 5001 starts with
 * one seed photo and order 5002 with none.
 */
import { describe, expect, it } from "vitest";
import { solidPng } from "../../shared/png";
import { injectedStandInForFile } from "../../test/client";

const s = injectedStandInForFile();

type Photo = { photo_type: string; path: string; uploader: string };
const list = (accountId: number, orderId: number) =>
  s.call("GET", `/orders/${orderId}/photos`, { token: s.ctx.sessions.issue(accountId) });

/**
 * Builds the multipart body by hand, with CRLF line ends and a closing boundary; a null photoType
 * leaves that part out altogether, which differs from sending it empty.
 */
function upload(accountId: number, orderId: number, photoType: string | null) {
  const boundary = "----batas";
  const parts = [
    ...(photoType === null
      ? []
      : [`--${boundary}\r\nContent-Disposition: form-data; name="photo_type"\r\n\r\n${photoType}\r\n`]),
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
    solidPng("#12B76A", 8),
    `\r\n--${boundary}--\r\n`,
  ];
  return s.app.inject({
    method: "POST",
    url: `/api/v1/orders/${orderId}/photos`,
    headers: {
      "x-token": s.ctx.sessions.issue(accountId),
      "content-type": `multipart/form-data; boundary=${boundary}`,
    },
    payload: Buffer.concat(parts.map((part) => (typeof part === "string" ? Buffer.from(part) : part))),
  });
}

describe("order proof photos", () => {
  it.each([
    [301, 200],
    [101, 200],
    [201, 200],
    [401, 403],
  ])("order 5002 seen by account %i: %i", async (accountId, status) => {
    expect((await list(accountId, 5002)).status).toBe(status);
  });

  it("lists the seed photos with paths whose bytes are served", async () => {
    const photos = (await list(301, 5001)).body as Photo[];
    expect(photos.map((photo) => [photo.photo_type, photo.uploader])).toEqual([["kondisi", "driver"]]);
    const bytes = await s.app.inject({
      method: "GET",
      url: `/api/v1${photos[0].path}`,
      headers: { "x-token": s.ctx.sessions.issue(301) },
    });
    expect(bytes.statusCode).toBe(200);
    // A PNG starts with byte 0x89 followed by the letters "PNG", so bytes 1 to 3 identify the
    // format.
    expect(bytes.rawPayload.subarray(1, 4).toString()).toBe("PNG");
  });

  it("an unknown order is a 404, an order without photos an empty list", async () => {
    expect((await list(301, 999_999)).status).toBe(404);
    expect((await list(301, 5002)).body).toEqual([]);
  });

  it("only the order's driver uploads, and the photo joins the list", async () => {
    expect((await upload(301, 5001, "pintu")).statusCode).toBe(403);
    // Account 101 passes the driver check in the next call, so here the absent field alone causes
    // the 422.
    expect((await upload(101, 5001, null)).statusCode).toBe(422);
    expect((await upload(101, 5001, "pintu")).statusCode).toBe(200);
    const photos = (await list(301, 5001)).body as Photo[];
    // The exact list also proves that the two refused uploads stored nothing.
    expect(photos.map((photo) => photo.photo_type)).toEqual(["kondisi", "pintu"]);
  });
});
