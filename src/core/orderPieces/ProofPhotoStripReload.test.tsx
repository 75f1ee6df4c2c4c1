/*
 * Checks that a list answer arriving after a newer one is dropped. Three renders with different
 * statuses leave three list requests open together, and the test settles them newest first through
 * deferred promises. Spies replace both repository methods the strip uses, so nothing but the
 * order of the answers decides the result.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { deferred, inContainer, makeTestContainer, renderInContainer } from "../../test/container.testkit";
import type { OrderPhoto } from "./orderPhoto";
import { orderPhotoRepositoryFactory } from "./orderPhotoRepository";
import { ProofPhotoStrip } from "./ProofPhotoStrip";

afterEach(() => {
  vi.restoreAllMocks();
});

const photo = (photoType: string): OrderPhoto => ({
  photoType,
  path: `/files/${photoType}`,
  uploader: "driver",
});

describe("ProofPhotoStrip reloads", () => {
  it("two quick status changes: the older list answering last does not replace the newer one", async () => {
    const { container } = makeTestContainer();
    const repository = container.repo(orderPhotoRepositoryFactory);
    const answers = [deferred<OrderPhoto[]>(), deferred<OrderPhoto[]>(), deferred<OrderPhoto[]>()];
    const asked = vi.spyOn(repository, "listPhotos");
    for (const answer of answers) asked.mockImplementationOnce(() => answer.promise);
    // The pictures never finish loading, so the thumbnails keep their spinners and no object URL
    // is needed.
    vi.spyOn(repository, "loadProofPhotoBytes").mockImplementation(() => new Promise(() => undefined));
    const view = renderInContainer(container, <ProofPhotoStrip orderId={5001} status="picking_up" />);
    view.rerender(inContainer(container, <ProofPhotoStrip orderId={5001} status="on_the_way" />));
    view.rerender(inContainer(container, <ProofPhotoStrip orderId={5001} status="completed" />));
    expect(asked).toHaveBeenCalledTimes(3);

    await act(async () => answers[2].resolve([photo("kondisi"), photo("pintu")]));
    await act(async () => answers[1].resolve([photo("kondisi")]));
    // This oldest answer is empty: if it were applied, the whole strip would vanish.
    await act(async () => answers[0].resolve([]));
    expect(screen.getByTestId("foto_bukti_pintu_1")).toBeInTheDocument();
    // Each thumbnail is one button, so two of them mean the newest list is still shown.
    expect(screen.getAllByRole("button")).toHaveLength(2);
  });
});
