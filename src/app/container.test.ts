import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createPagedList } from "../core/paging/pagedListNotifier";
import { type RunningStandIn, signInAs, startStandIn, testContainer } from "../test/standIn.testkit";

let standIn: RunningStandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

describe("AppContainer", () => {
  it("keeps nothing one account loaded for the next account on the device", async () => {
    const { container, platform } = testContainer(standIn.origin);
    await signInAs(standIn, platform, 101);
    await container.session.buildSession();
    // Read at each fetch, so the owner in an item tells under which account the load ran.
    const owner = () => container.session.account()?.name ?? "";
    const history = container.repo(() =>
      createPagedList({ fetchPage: async () => [{ id: 1, owner: owner() }], idOf: (item) => item.id }),
    );
    await history.resetAndLoadFirst();
    // Kept as if a screen watched it.
    container.queryClient.setQueryDefaults(["saldo"], { gcTime: Number.POSITIVE_INFINITY });
    // Under the container's gcTime of 0 an unwatched entry would vanish by itself, and the check
    // after sign-out would prove nothing.
    container.queryClient.setQueryData(["saldo"], { owner: owner() });
    expect(history.items).toEqual([{ id: 1, owner: "Budi Santoso" }]);

    await container.session.signOut();
    expect(history.items).toEqual([]);
    expect(container.queryClient.getQueryData(["saldo"])).toBeUndefined();

    await signInAs(standIn, platform, 201);
    await container.session.buildSession();
    await history.resetAndLoadFirst();
    expect(history.items).toEqual([{ id: 1, owner: "Warung Bu Sri" }]);
  });

  it("forgets nothing on a reload of the same account", async () => {
    const { container, platform } = testContainer(standIn.origin);
    await signInAs(standIn, platform, 101);
    await container.session.buildSession();
    container.queryClient.setQueryDefaults(["saldo"], { gcTime: Number.POSITIVE_INFINITY });
    container.queryClient.setQueryData(["saldo"], 1);
    // Both calls end with the same account id, so the container's subscriber returns before it
    // clears anything.
    await container.session.reloadSession();
    await container.session.refreshSessionSilently();
    expect(container.queryClient.getQueryData(["saldo"])).toBe(1);
  });
});
