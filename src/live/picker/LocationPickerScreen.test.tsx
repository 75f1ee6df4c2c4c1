/*
 * Drives the location picker through a real navigator with a fake platform and a fake map. Tests
 * open the page, act through the search field, the location button or the map, and then check the
 * marked label, the recorded map moves, the snack bar or the promise that opening returned. Late
 * answers are produced by holding a promise open and resolving it after the page has moved on.
 * Checks that nothing happened first wait 50 ms where the work would be asynchronous.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type LiveHarness, renderLiveHarness } from "../location/live.testkit";
import { defaultMapCentre, type Place } from "../location/place";
import type { MapViewProps } from "../map/MapView";
import { openLocationPicker } from "./LocationPickerScreen";
import { placeRepositoryFactory } from "./placeRepository";

/**
 * Collects the map moves asked for through the controller. The fake map closes over this array, so
 * it is emptied in place between tests and never replaced.
 */
const jumps: unknown[] = [];

// jsdom has no WebGL: a map that shows its marker and reports a tap where the test says.
vi.mock("../map/MapView", () => ({
  // Attaching a fake map to the controller lets its moves be observed. The button always reports
  // the same point, whose five decimals show the difference between the rounded label and the
  // returned coordinates.
  MapView: ({ markers, onTap, controller }: MapViewProps) => {
    controller?.attach({ jumpTo: (options) => jumps.push(options) });
    const [marker] = markers;
    return (
      <div data-testid="peta_tiruan" data-marker={`${marker.point.lat},${marker.point.lng}`}>
        <button type="button" onClick={() => onTap?.({ lat: -2.95012, lng: 104.70049 })}>
          ketuk peta
        </button>
      </div>
    );
  },
}));

let harness: LiveHarness;
/**
 * Places lie 0.001 degrees apart from south to north: the second is "Pasar 2" at latitude -2.979.
 */
const places = (count: number): Place[] =>
  Array.from({ length: count }, (_, i) => ({ name: `Pasar ${i + 1}`, lat: -2.98 + i / 1000, lng: 104.76 }));

/**
 * The default start lies away from the default map centre, so a page opened this way doesn't
 * locate by itself.
 */
function open(initial = { lat: -2.99, lng: 104.76 }, focusSearch = false) {
  harness = renderLiveHarness();
  let result: Promise<Place | undefined> = Promise.resolve(undefined);
  act(() => {
    result = openLocationPicker(harness.navigator, { title: "Tujuan", initial, focusSearch });
  });
  // The spy is set after opening, which is early enough because the page looks searchPoi up on the
  // repository at each search.
  return {
    result: () => result,
    search: vi.spyOn(harness.container.repo(placeRepositoryFactory), "searchPoi"),
  };
}

const label = () => screen.getByTestId("titik_terpilih").textContent;
/**
 * Replaces the field's whole text in one change event, so each call is at most one search,
 * whatever the length.
 */
const type = (text: string) =>
  fireEvent.change(screen.getByTestId("cari_tempat"), { target: { value: text } });
/**
 * Uses a query that yields null when nothing is found, so tests can also assert that no snack bar
 * is there.
 */
const snack = () => screen.queryByTestId("snack");

beforeEach(() => {
  jumps.length = 0;
});

describe("LocationPickerScreen", () => {
  it("opened at the default centre locates by itself and names the point by its coordinates", async () => {
    open(defaultMapCentre);
    // The start point is still marked here, because locating waits for an animation frame.
    expect(label()).toBe("Titik di peta (-2.9760, 104.7750)");
    await waitFor(() => expect(label()).toBe("Titik di peta (-2.9761, 104.7754)"));
    // The map takes longitude first, the reverse of the label's order.
    expect(jumps).toEqual([{ center: [104.7754, -2.9761], zoom: 16 }]);
    expect(harness.platform.geolocation.readings).toHaveLength(1);
  });

  it("a quiet attempt stays silent when the permission is refused", async () => {
    harness = renderLiveHarness();
    harness.platform.geolocation.permission = "denied";
    harness.platform.geolocation.requestAnswer = "denied";
    // The void keeps act from receiving the picker's promise. That promise settles only when the
    // page closes, so act would otherwise wait for it.
    act(() => void openLocationPicker(harness.navigator, { title: "Tujuan", initial: defaultMapCentre }));
    await waitFor(() => expect(harness.platform.geolocation.permissionRequests).toBe(1));
    // The permission request has been counted, but its outcome is still on the way; the pause
    // gives an unwanted snack bar time to appear.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(snack()).toBeNull();
    expect(label()).toBe("Titik di peta (-2.9760, 104.7750)");
  });

  it("GPS off speaks even when quiet; after Buka setelan the return to the app tries again, not quietly", async () => {
    harness = renderLiveHarness();
    const geo = harness.platform.geolocation;
    // With GPS off the result offers settings, and that is what lets a quiet attempt speak.
    geo.serviceEnabled = false;
    act(() => void openLocationPicker(harness.navigator, { title: "Tujuan", initial: defaultMapCentre }));
    await waitFor(() => expect(snack()).toHaveTextContent("GPS mati. Nyalakan Lokasi di HP lalu coba lagi."));
    fireEvent.click(within(snack() as HTMLElement).getByText("Buka setelan"));
    await waitFor(() => expect(geo.locationSettingsOpened).toBe(1));
    geo.serviceEnabled = true;
    // GPS is now on but the permission is refused. A quiet attempt would hide this, so the message
    // proves that the attempt after the return is not quiet.
    geo.permission = "denied";
    geo.requestAnswer = "denied";
    act(() => harness.platform.lifecycle.resume());
    await waitFor(() => expect(snack()).toHaveTextContent("Izin lokasi ditolak. Pilih titik lewat peta."));
    expect(within(snack() as HTMLElement).queryByText("Buka setelan")).toBeNull();
    // The first return used up the waiting flag, so a second one must not ask for the permission
    // again.
    act(() => harness.platform.lifecycle.resume());
    expect(geo.permissionRequests).toBe(1);
  });

  it("a quiet attempt with the permission denied for ever speaks and offers Buka setelan", async () => {
    harness = renderLiveHarness();
    const geo = harness.platform.geolocation;
    geo.permission = "deniedForever";
    act(() => void openLocationPicker(harness.navigator, { title: "Tujuan", initial: defaultMapCentre }));
    await waitFor(() =>
      expect(snack()).toHaveTextContent("Izin lokasi ditolak. Izinkan Lokasi di setelan aplikasi."),
    );
    // A null duration keeps the message up until it is acted on or dismissed.
    expect(harness.container.messenger.store.getState().current?.durationMs).toBeNull();
    fireEvent.click(within(snack() as HTMLElement).getByText("Buka setelan"));
    await waitFor(() => expect(geo.appSettingsOpened).toBe(1));
    // A permission denied for ever is lifted in the app's settings, not in the location settings
    // used for GPS off.
    expect(geo.locationSettingsOpened).toBe(0);
  });

  it("where no settings page can open, the message comes without the action and a return does not locate", async () => {
    harness = renderLiveHarness(undefined, (platform) => {
      // Set while the harness is being built, so the page finds a platform without settings pages
      // from its first attempt.
      platform.geolocation.canOpenSettings = false;
      platform.geolocation.serviceEnabled = false;
    });
    act(() => void openLocationPicker(harness.navigator, { title: "Tujuan", initial: defaultMapCentre }));
    await waitFor(() => expect(snack()).toHaveTextContent("GPS mati. Nyalakan Lokasi di HP lalu coba lagi."));
    expect(within(snack() as HTMLElement).queryByText("Buka setelan")).toBeNull();
    expect(harness.container.messenger.store.getState().current?.durationMs).toBe(6000);
    // Locating would succeed from here on, so zero readings show that the return started no
    // attempt.
    harness.platform.geolocation.serviceEnabled = true;
    act(() => harness.platform.lifecycle.resume());
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(harness.platform.geolocation.readings).toHaveLength(0);
    expect(label()).toBe("Titik di peta (-2.9760, 104.7750)");
  });

  it("closing the page takes down its own Buka setelan snack bar, not a newer one", async () => {
    harness = renderLiveHarness();
    harness.platform.geolocation.serviceEnabled = false;
    act(() => void openLocationPicker(harness.navigator, { title: "Tujuan", initial: defaultMapCentre }));
    await waitFor(() => expect(snack()).toHaveTextContent("GPS mati."));
    act(() => harness.navigator.back());
    await waitFor(() => expect(snack()).toBeNull());

    act(() => void openLocationPicker(harness.navigator, { title: "Tujuan", initial: defaultMapCentre }));
    await waitFor(() => expect(snack()).toHaveTextContent("GPS mati."));
    // A newer message now stands in place of the page's own. Closing dismisses by the remembered
    // id, so this one has to survive.
    act(() => void harness.container.messenger.show("Pesanan baru masuk", { durationMs: null }));
    act(() => harness.navigator.back());
    expect(snack()).toHaveTextContent("Pesanan baru masuk");
  });

  // Both outcomes are tried because each would leave a different trace: a found place moves the
  // map, while GPS off shows a snack bar.
  it.each([
    ["a place", true],
    ["GPS off", false],
  ])(
    "a location answer (%s) and a search answer arriving after the page closed change nothing",
    async (_name, gps) => {
      harness = renderLiveHarness();
      let answerGps: (on: boolean) => void = () => undefined;
      // The service check stays open until answerGps is called, which keeps the attempt pending
      // while the page closes.
      vi.spyOn(harness.platform.geolocation, "isLocationServiceEnabled").mockImplementation(
        () => new Promise((done) => (answerGps = done)),
      );
      const search = vi.spyOn(harness.container.repo(placeRepositoryFactory), "searchPoi");
      let answerSearch: (found: Place[]) => void = () => undefined;
      search.mockImplementation(() => new Promise((done) => (answerSearch = done)));
      let result: Promise<Place | undefined> = Promise.resolve(undefined);
      act(() => {
        result = openLocationPicker(harness.navigator, { title: "Tujuan", initial: defaultMapCentre });
      });
      // The disabled button tells that the automatic attempt has started; closing earlier would
      // merely cancel its animation frame.
      await waitFor(() => expect(screen.getByTestId("lokasi_saya")).toBeDisabled());
      type("pasar");
      expect(search).toHaveBeenCalledWith("pasar");
      act(() => harness.navigator.back());
      // The page is closed before either answer is released, which is the order under test.
      await expect(result).resolves.toBeUndefined();
      await act(async () => {
        answerGps(gps);
        answerSearch(places(3));
      });
      await act(() => new Promise((done) => setTimeout(done, 50)));
      expect(jumps).toEqual([]);
      expect(snack()).toBeNull();
      expect(screen.queryByTestId("cari_tempat")).toBeNull();
      // With GPS on, the reading itself is still taken after closing; only its result is dropped.
      expect(harness.platform.geolocation.readings).toHaveLength(gps ? 1 : 0);
    },
  );

  it("opened anywhere else does not locate; two quick presses of my location start one attempt", async () => {
    open();
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(harness.platform.geolocation.readings).toHaveLength(0);
    fireEvent.click(screen.getByTestId("lokasi_saya"));
    // The second press comes while the first attempt is running, so only one reading may result.
    fireEvent.click(screen.getByTestId("lokasi_saya"));
    await waitFor(() => expect(label()).toBe("Titik di peta (-2.9761, 104.7754)"));
    expect(harness.platform.geolocation.readings).toHaveLength(1);
  });

  it("searches trimmed text of two letters or more and shows the first 8 places", async () => {
    const { search } = open();
    search.mockResolvedValue(places(12));
    type("p");
    expect(search).not.toHaveBeenCalled();
    // After trimming two letters remain, just enough to search, and the repository gets the text
    // without spaces.
    type("  pa ");
    expect(search).toHaveBeenCalledWith("pa");
    await waitFor(() => expect(screen.getAllByTestId("hasil_tempat")).toHaveLength(8));
    // Falling below two letters empties the list at once without a request, hence the single call
    // counted below.
    type("p");
    expect(screen.queryAllByTestId("hasil_tempat")).toHaveLength(0);
    expect(search).toHaveBeenCalledTimes(1);
  });

  it("selecting a result returns its name; a tap on the map afterwards returns the tapped point", async () => {
    const first = open();
    first.search.mockResolvedValue(places(3));
    type("pasar");
    // Index 1 is "Pasar 2"; picking a row other than the first shows that the row's own place is
    // used.
    fireEvent.click((await screen.findAllByTestId("hasil_tempat"))[1]);
    expect(label()).toBe("Pasar 2");
    expect(screen.getByTestId("cari_tempat")).toHaveValue("Pasar 2");
    expect(screen.queryAllByTestId("hasil_tempat")).toHaveLength(0);
    expect(jumps.at(-1)).toEqual({ center: [104.76, -2.979], zoom: 16 });
    fireEvent.click(screen.getByTestId("pakai_titik"));
    await expect(first.result()).resolves.toEqual({ name: "Pasar 2", lat: -2.979, lng: 104.76 });

    const second = open();
    second.search.mockResolvedValue(places(3));
    type("pasar");
    fireEvent.click((await screen.findAllByTestId("hasil_tempat"))[0]);
    // Picking the result has already moved the map, so the count is taken here to show that the
    // tap adds no move.
    const moves = jumps.length;
    fireEvent.click(screen.getByText("ketuk peta"));
    expect(jumps).toHaveLength(moves);
    fireEvent.click(screen.getByTestId("pakai_titik"));
    // The label rounds to four decimals, but the returned coordinates keep all five. The name of
    // the earlier result is gone.
    await expect(second.result()).resolves.toEqual({
      name: "Titik di peta (-2.9501, 104.7005)",
      lat: -2.95012,
      lng: 104.70049,
    });
  });

  it("an answer to an older query than the latest one sent is ignored", async () => {
    const { search } = open();
    let answerPa: (found: Place[]) => void = () => undefined;
    // Only the first query is held back; the second answers straight away and so overtakes it.
    search.mockImplementationOnce(() => new Promise((done) => (answerPa = done)));
    search.mockResolvedValueOnce([{ name: "Pasar Cinde", lat: -2.98, lng: 104.75 }]);
    type("pa");
    type("pasar");
    await waitFor(() => expect(screen.getAllByTestId("hasil_tempat")).toHaveLength(1));
    // The late answer has five rows, so accepting it would visibly replace the single "Pasar
    // Cinde".
    await act(async () => answerPa(places(5)));
    expect(screen.getAllByTestId("hasil_tempat").map((row) => row.textContent)).toEqual(["Pasar Cinde"]);
  });

  it("a failed search clears the list silently; the clear button empties field and list", async () => {
    const { search } = open();
    search.mockResolvedValueOnce(places(2)).mockRejectedValueOnce(new Error("Tidak ada koneksi internet"));
    type("pa");
    await waitFor(() => expect(screen.getAllByTestId("hasil_tempat")).toHaveLength(2));
    type("pas");
    // Waiting for the list to empty also means that the search has ended, and only then does the
    // clear button take the spinner's place.
    await waitFor(() => expect(screen.queryAllByTestId("hasil_tempat")).toHaveLength(0));
    expect(snack()).toBeNull();
    fireEvent.click(screen.getByLabelText("Hapus"));
    expect(screen.getByTestId("cari_tempat")).toHaveValue("");
  });

  it("back returns nothing", async () => {
    const { result } = open();
    act(() => harness.navigator.back());
    await expect(result()).resolves.toBeUndefined();
  });

  it("puts the focus into the search field 450 ms after opening when asked", async () => {
    open({ lat: -2.99, lng: 104.76 }, true);
    expect(screen.getByTestId("cari_tempat")).not.toHaveFocus();
    // The longer timeout leaves room for the 450 ms delay on a slow run.
    await waitFor(() => expect(screen.getByTestId("cari_tempat")).toHaveFocus(), { timeout: 1500 });
  });
});
