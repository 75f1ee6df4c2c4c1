import type { InjectedStandIn, Reply } from "../../test/client";

export const PIN = "135790";
export const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);
const HOUR = 3_600_000;

/** "2026-12-30T08:00": a local time without a zone, as the app sends "mulai". */
export function localText(ms: number): string {
  const date = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

export type Row = Record<string, unknown>;

/** One account's calls, with the headers a paying request carries. */
export function restAs(s: InjectedStandIn, accountId: number) {
  const token = s.ctx.sessions.issue(accountId);
  const send = async (
    method: string,
    path: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ): Promise<Reply> => {
    const response = await s.app.inject({
      method: method as "GET",
      url: `/api/v1${path}`,
      headers: { "x-token": token, ...headers },
      ...(body === undefined ? {} : { payload: body as object }),
    });
    return {
      status: response.statusCode,
      body: response.body === "" ? undefined : JSON.parse(response.body),
    };
  };
  return {
    token,
    get: (path: string) => send("GET", path),
    post: (path: string, body?: unknown, headers?: Record<string, string>) =>
      send("POST", path, body, headers),
    patch: (path: string, body: unknown) => send("PATCH", path, body),
    /** A multipart upload of the files under the field name, as the app's forms send them. */
    async upload(path: string, field: string, files: Buffer[]): Promise<Reply> {
      const boundary = "----gawianBatas";
      const parts = files.map((bytes, index) =>
        Buffer.concat([
          Buffer.from(
            `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="foto${index}.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
          ),
          bytes,
          Buffer.from("\r\n"),
        ]),
      );
      const response = await s.app.inject({
        method: "POST",
        url: `/api/v1${path}`,
        headers: { "x-token": token, "content-type": `multipart/form-data; boundary=${boundary}` },
        payload: Buffer.concat([...parts, Buffer.from(`--${boundary}--\r\n`)]),
      });
      return {
        status: response.statusCode,
        body: response.body === "" ? undefined : JSON.parse(response.body),
      };
    },
  };
}

/** A posting body starting `hoursAhead` from the world's clock; fields may be replaced. */
export function postingBody(s: InjectedStandIn, hoursAhead = 5, fields: Row = {}): Row {
  return {
    judul: "Bersihkan parit",
    kriteria: "Parit 12 meter bersih dari lumpur",
    alat: "Cangkul",
    lat: -2.9702,
    lng: 104.7608,
    alamat: "Jl. Sudirman 45",
    mulai: localText(s.ctx.market.clock.now() + hoursAhead * HOUR),
    perkiraan_jam: 2,
    mode: "pilih",
    upah: 50_000,
    jumlah_orang: 2,
    ...fields,
  };
}

/** Posts a job as the account under its PIN; answers the job as its employer sees it. */
export async function postAs(s: InjectedStandIn, accountId: number, fields: Row = {}, hoursAhead = 5) {
  const reply = await restAs(s, accountId).post("/gawian", postingBody(s, hoursAhead, fields), {
    "x-pin": PIN,
  });
  if (reply.status !== 200) throw new Error(`posting failed: ${reply.status} ${JSON.stringify(reply.body)}`);
  return reply.body as Row & { id: number };
}
