/*
 * Runs the guest side of the lodging routes end to end against an in-process server: searching,
 * opening one house for a stay, and keeping favourites. Requests go through small helpers that
 * sign in an account and hand back the reply, and the assertions compare ids in order, prices and
 * refusals with the seeded houses. "Today" comes from a clock set over a test route, so a test
 * whose dates matter sets it before it asks. Expected totals follow from nights × rooms × the
 * room's price for that night.
 */
import { describe, expect, it } from "vitest";
import { injectedStandInForFile } from "../../test/client";

const s = injectedStandInForFile();

type Row = Record<string, unknown>;
/** Sunday 20 December 2026, 09:00 in the houses' zone. */
const TODAY = "2026-12-20T02:00:00Z";

/**
 * Issues a session for the account on each call, so one test can switch between guest and host
 * freely. The refusal text is pulled out beside the body for tests that compare it.
 */
async function get(accountId: number, path: string) {
  const reply = await s.call("GET", path, { token: s.ctx.sessions.issue(accountId) });
  return { status: reply.status, body: reply.body as Row, detail: s.detail(reply) };
}

const send = (accountId: number, method: string, path: string) =>
  s.call(method, path, { token: s.ctx.sessions.issue(accountId) });

/**
 * Asks as guest 401 and insists on 200, so a refused search fails here and not later as a
 * confusing mismatch of ids.
 */
const search = async (query: string) => {
  const reply = await get(401, `/penginapan/cari?${query}`);
  expect(reply.status).toBe(200);
  return reply.body as { malam: number; hasil: Row[] };
};
/**
 * Keeps the order of the reply, so comparing with a plain array checks the sorting as well as the
 * matches.
 */
const ids = (found: { hasil: Row[] }) => found.hasil.map((house) => house.id);
/**
 * The check-out day is not slept, so 20 to 21 December is one night.
 */
const oneNight = "checkin=2026-12-20&checkout=2026-12-21";

describe("the lodging search", () => {
  it("finds the shown houses with room for the stay and prices each from its cheapest fitting room", async () => {
    await s.call("POST", "/__test/clock", { body: { now: TODAY } });
    const found = await search(`${oneNight}&tamu=2&kamar=1`);
    expect(found.malam).toBe(1);
    // Waiting, rejected and closed houses are never found; without a place the houses keep their order.
    expect(ids(found)).toEqual([701, 702, 703, 705]);
    // kamar_tersedia counts the room types that fit, not free units: house 701 has two types with
    // room for this stay. One Sunday night in one room makes the total equal the nightly 250000.
    expect(found.hasil[0]).toMatchObject({
      nama: "Rumah Singgah Tepian Musi",
      harga_mulai: 250000,
      total_mulai: 250000,
      kamar_tersedia: 2,
      malam: 1,
      rating_count: 12,
    });
    // No place was sent, so the distance is unknown and its key is left out, not sent as null.
    expect(found.hasil[0]).not.toHaveProperty("jarak_km");

    // Friday and Saturday nights at the weekend price; a weekend price equal to the nightly one changes nothing.
    const weekend = await search("checkin=2026-12-25&checkout=2026-12-27&tamu=4&kamar=1");
    // One room must hold all four guests, which leaves only the family room of 701: 450000 × 2
    // nights × 1 room = 900000.
    expect(ids(weekend)).toEqual([701]);
    expect(weekend.hasil[0]).toMatchObject({ harga_mulai: 450000, total_mulai: 900000, kamar_tersedia: 1 });
    const twoRooms = await search("checkin=2026-12-25&checkout=2026-12-27&tamu=2&kamar=2");
    // 300000 at the weekend × 2 nights × 2 rooms = 1200000. The family room has one unit left,
    // fewer than the two asked, so a single type counts.
    expect(twoRooms.hasil[0]).toMatchObject({ id: 701, total_mulai: 1200000, kamar_tersedia: 1 });
  });

  // Each row changes one condition of the stay or the words. Five guests in two rooms need a
  // capacity of 3 or more, since 2 × 2 = 4 falls short. House 705 drops out for two rooms on the
  // 20th and returns on the 21st, because a booking holds only the nights it sleeps. Words are
  // trimmed, and blank ones filter nothing.
  it.each([
    ["guests no room type holds", `${oneNight}&tamu=5&kamar=2`, []],
    // Room 805 has 2 rooms and one is booked on the 20th.
    ["rooms booked that night", `${oneNight}&tamu=2&kamar=2`, [701, 702, 703]],
    ["the next night", "checkin=2026-12-21&checkout=2026-12-22&tamu=2&kamar=2", [701, 702, 703, 705]],
    // The family room is closed on the 31st.
    ["a closed night", "checkin=2026-12-31&checkout=2027-01-01&tamu=4&kamar=1", []],
    ["a village", `${oneNight}&q=%20sungsang%20`, [701]],
    ["a house's name in any case", `${oneNight}&q=MELATI`, [702]],
    ["blank words", `${oneNight}&q=%20%20`, [701, 702, 703, 705]],
  ])("counts %s", async (_case, query, expected) => {
    await s.call("POST", "/__test/clock", { body: { now: TODAY } });
    expect(ids(await search(query))).toEqual(expected);
  });

  it("sorts by distance from the searcher, by price and by rating", async () => {
    await s.call("POST", "/__test/clock", { body: { now: TODAY } });
    const near = await search(`${oneNight}&lat=-2.976&lng=104.775&urut=jarak`);
    // With a place given the nearest house leads, so the order differs from the order by id seen
    // without one.
    expect(ids(near)).toEqual([702, 703, 701, 705]);
    const distance = near.hasil[0].jarak_km as number;
    expect(distance).toBeGreaterThan(4);
    expect(distance).toBeLessThan(5);
    // Rounding to one decimal must leave the value as it is: 4.4 passes, while 4.37 would become
    // 4.4 and fail.
    expect(Math.round(distance * 10) / 10).toBe(distance);
    expect(ids(await search(`${oneNight}&urut=harga`))).toEqual([703, 702, 705, 701]);
    const rated = await search(`${oneNight}&urut=rating`);
    // Unrated houses count as -1, below any real rating, which is how the route's own sorter ranks
    // them.
    const ratings = rated.hasil.map((house) => (house.rating as number | null) ?? -1);
    // Sorts a copy, because sort works in place and would otherwise reorder the very array it is
    // compared with.
    expect([...ratings].sort((a, b) => b - a)).toEqual(ratings);
    // Makes sure an unrated house is among the results; without one the check above would not
    // cover the null case.
    expect(rated.hasil.at(-1)?.rating).toBeNull();
  });

  // Well-formed dates that break a booking rule answer 400 with one sentence. 20 December to 4
  // January is 15 nights, and 19 June 2027 is day 181 from today, each one past its limit.
  it.each([
    ["15 nights", "checkin=2026-12-20&checkout=2027-01-04", 400, "Paling lama 14 malam sekali pesan"],
    [
      "a start past 180 days",
      "checkin=2027-06-19&checkout=2027-06-20",
      400,
      "Check-in paling jauh 180 hari dari hari ini",
    ],
    ["no night", "checkin=2026-12-21&checkout=2026-12-21", 400, "Tanggal check-out harus setelah check-in"],
    ["a day gone", "checkin=2026-12-19&checkout=2026-12-21", 400, "Tanggal check-in sudah lewat"],
  ])("refuses %s with a detail", async (_case, query, status, detail) => {
    await s.call("POST", "/__test/clock", { body: { now: TODAY } });
    expect(await get(401, `/penginapan/cari?${query}`)).toMatchObject({ status, detail });
  });

  // Both limits are inclusive. Only the check-in day is held to 180 days: here check-in is day
  // 180, and the check-out on day 181 still passes.
  it("accepts 14 nights and a start 180 days ahead", async () => {
    await s.call("POST", "/__test/clock", { body: { now: TODAY } });
    expect((await search("checkin=2026-12-20&checkout=2027-01-03")).malam).toBe(14);
    expect((await search("checkin=2027-06-18&checkout=2027-06-19")).malam).toBe(1);
  });

  // Values of the wrong form answer 422 and name the parameter, unlike the 400 of the date rules.
  // A latitude alone blames the missing lng, since a place needs both.
  it.each([
    ["checkin", "checkin=20-12-2026&checkout=2026-12-21"],
    ["checkout", "checkin=2026-12-20"],
    ["tamu", `${oneNight}&tamu=41`],
    ["kamar", `${oneNight}&kamar=0`],
    ["lng", `${oneNight}&lat=-2.9`],
    ["lat", `${oneNight}&lat=91&lng=104`],
    ["urut", `${oneNight}&urut=murah`],
    ["q", `${oneNight}&q=${"a".repeat(101)}`],
  ])("names %s when it does not fit", async (field, query) => {
    const reply = await get(401, `/penginapan/cari?${query}`);
    expect(reply.status).toBe(422);
    expect((reply.detail as { loc: string[] }[])[0].loc).toEqual(["query", field]);
  });
});

describe("a house for a stay", () => {
  it("prices each room for the asked stay and tells the caller's heart", async () => {
    await s.call("POST", "/__test/clock", { body: { now: TODAY } });
    const stay = "checkin=2026-12-25&checkout=2026-12-27&tamu=2&kamar=2";
    const { status, body } = await get(401, `/penginapan/701?${stay}`);
    expect(status).toBe(200);
    expect(body).toMatchObject({ id: 701, malam: 2, favorit: true, pemilik: { name: "Wisma Melati" } });
    // Both rooms are priced for two nights and two rooms: 4 × 300000 and 4 × 450000. Room 802 is
    // listed with one unit left although two are asked; the search would drop it.
    expect(body.kamar).toEqual([
      expect.objectContaining({ id: 801, sisa: 3, total: 1200000, harga_akhir_pekan: 300000 }),
      expect.objectContaining({ id: 802, sisa: 1, total: 1800000, harga_akhir_pekan: 450000 }),
    ]);
    // The heart belongs to the caller: another account sees the same house unmarked.
    expect((await get(301, `/penginapan/701?${stay}`)).body.favorit).toBe(false);
    // Without a stay the rooms come unpriced.
    expect((await get(401, "/penginapan/702")).body.kamar).toEqual([
      expect.not.objectContaining({ sisa: 3 }),
    ]);
  });

  it("finds a house guests cannot see only for its host", async () => {
    // The refused ids share one 404, so a guest cannot tell a hidden house from one that does not
    // exist.
    for (const id of [704, 707, 706, 1]) expect((await get(401, `/penginapan/${id}`)).status).toBe(404);
    expect((await get(104, "/penginapan/704")).body).toMatchObject({ id: 704, tampil: false });
    // A stay asked on the house's own page obeys the same date rules as the search.
    expect((await get(401, "/penginapan/701?checkin=2026-12-19&checkout=2026-12-21")).status).toBe(400);
  });
});

describe("favourites", () => {
  it("lists the marked houses newest first, hidden ones with tampil false", async () => {
    // The helper types each body as an object, but this route answers an array, hence the cast
    // through unknown.
    const list = async () => (await get(401, "/penginapan/favorit/saya")).body as unknown as Row[];
    expect((await list()).map((house) => [house.id, house.tampil])).toEqual([
      [707, false],
      [701, true],
    ]);
    expect((await send(401, "POST", "/penginapan/702/favorit")).status).toBe(200);
    // Marking twice succeeds and leaves one entry; the list below would otherwise show 702 two
    // times.
    expect((await send(401, "POST", "/penginapan/702/favorit")).status).toBe(200);
    expect((await send(401, "DELETE", "/penginapan/701/favorit")).status).toBe(200);
    // A closed house can still be taken off; one guests cannot see cannot be marked.
    expect((await send(401, "DELETE", "/penginapan/707/favorit")).status).toBe(200);
    expect((await send(401, "POST", "/penginapan/704/favorit")).status).toBe(404);
    // Removing needs a house that exists, even though it need not be visible.
    expect((await send(401, "DELETE", "/penginapan/999/favorit")).status).toBe(404);
    expect((await list()).map((house) => house.id)).toEqual([702]);
    expect((await get(301, "/penginapan/favorit/saya")).body).toEqual([]);
    expect((await get(401, "/penginapan/702")).body.favorit).toBe(true);
  });
});
