import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { type RunningStandIn, signInAs, startStandIn, testContainer } from "../../test/standIn.testkit";
import { PlaceRepository, POI_REPLY_INVALID } from "./placeRepository";

let standIn: RunningStandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

describe("searchPoi", () => {
  it("asks /poi with q and reads the places", async () => {
    const { container, platform } = testContainer(standIn.origin);
    // Signs in on the same platform the container uses, before the request goes out.
    await signInAs(standIn, platform, 101);
    expect(await new PlaceRepository(container.api).searchPoi("ampera")).toEqual([
      { name: "Jembatan Ampera", lat: -2.9917, lng: 104.7634 },
    ]);
    expect(standIn.ctx.log.list().at(-1)?.query).toEqual({ q: "ampera" });
  });

  // One bad item or a wrong outer shape rejects the whole reply; no row expects a partial list.
  it.each([
    ["an object", { places: [] }],
    ["a place without lat", [{ name: "Pasar", lng: 104.7 }]],
    ["a text coordinate", [{ name: "Pasar", lat: "-2.9", lng: 104.7 }]],
    ["a list of texts", ["Pasar"]],
  ])("a reply that is %s fails", async (_name, reply) => {
    const { container } = testContainer(standIn.origin);
    vi.spyOn(container.api, "apiGet").mockResolvedValue(reply);
    await expect(new PlaceRepository(container.api).searchPoi("pa")).rejects.toThrow(POI_REPLY_INVALID);
  });

  it("a place without a name is named empty", async () => {
    const { container } = testContainer(standIn.origin);
    // A null name becomes an empty string, while missing coordinates fail above.
    vi.spyOn(container.api, "apiGet").mockResolvedValue([{ lat: -2.9, lng: 104.7, name: null }]);
    expect(await new PlaceRepository(container.api).searchPoi("pa")).toEqual([
      { name: "", lat: -2.9, lng: 104.7 },
    ]);
  });
});
