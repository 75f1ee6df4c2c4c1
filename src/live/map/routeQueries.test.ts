import { describe, expect, it } from "vitest";
import { signInAs, testContainer } from "../../test/standIn.testkit";
import { standInForFile } from "../../test/standInSuite.testkit";
import { routeQuery } from "./routeQueries";
import { parseRoute } from "./routeRepository";

const standIn = standInForFile();

/**
 * Keeps only route requests, so other traffic in the log does not affect the count.
 */
const routeCalls = () => standIn.ctx.log.list().filter((entry) => entry.path === "/api/v1/route");

describe("routeQuery", () => {
  it("maps showing the same two points share one request and one answer", async () => {
    const { container, platform } = testContainer(standIn.origin);
    await signInAs(standIn, platform, 301);
    const query = () => routeQuery(container, -2.9886, 104.7621, -2.9917, 104.7634);
    const [a, b] = await Promise.all([
      container.queryClient.fetchQuery(query()),
      container.queryClient.fetchQuery(query()),
    ]);
    // The same array, not merely an equal one.
    expect(a).toBe(b);
    expect(a[0]).toEqual({ lat: -2.9886, lng: 104.7621 });
    expect(a.length).toBeGreaterThan(2);
    // Asked again after both have finished, this must be answered from the query cache; the log
    // below still holds one entry.
    await container.queryClient.fetchQuery(query());
    expect(routeCalls().map((entry) => entry.query)).toEqual([
      { lat1: "-2.9886", lng1: "104.7621", lat2: "-2.9917", lng2: "104.7634" },
    ]);
  });

  it.each([
    ["no titik", {}],
    ["titik not a list", { titik: "a" }],
    [
      "an item with a text",
      {
        titik: [
          [-2.9, 104.7],
          ["-2.9", 104.7],
        ],
      },
    ],
    ["an item with one number", { titik: [[-2.9]] }],
  ])("a reply with %s fails", (_name, reply) => {
    // A number written as text, such as "-2.9", is refused rather than converted.
    expect(() => parseRoute(reply)).toThrow();
  });

  it("reads the first two numbers of each item, in reply order", () => {
    // The third number of the first item, 12, is ignored.
    expect(
      parseRoute({
        titik: [
          [-2.9, 104.7, 12],
          [-2.8, 104.6],
        ],
      }),
    ).toEqual([
      { lat: -2.9, lng: 104.7 },
      { lat: -2.8, lng: 104.6 },
    ]);
  });
});
