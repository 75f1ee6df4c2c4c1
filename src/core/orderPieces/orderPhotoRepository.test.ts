import { describe, expect, it } from "vitest";
import { signedInContainer, standInForFile } from "../../test/standInSuite.testkit";
import { MAX_PHOTO_BYTES } from "../photos/photos";
import { orderPhotoRepositoryFactory } from "./orderPhotoRepository";

const standIn = standInForFile();

async function driverRepository() {
  const { container } = await signedInContainer(standIn, 101);
  return container.repo(orderPhotoRepositoryFactory);
}

/**
 * The tests expect a single entry here, which holds only while each of them starts with an empty
 * log.
 */
const posts = () =>
  standIn.ctx.log
    .list()
    .filter((entry) => entry.method === "POST" && entry.path === "/api/v1/orders/5001/photos");

/** That many bytes beginning as a JPEG does: the stand-in looks at the bytes. */
const jpeg = (size: number) => ({
  bytes: Uint8Array.from({ length: size }, (_, at) => [0xff, 0xd8, 0xff][at] ?? 7),
  name: "DCIM/serah.jpg",
  type: "image/jpeg",
});

describe("OrderPhotoRepository upload", () => {
  it("sends the kind and a photo of exactly 5 MiB, which the list then shows", async () => {
    const repository = await driverRepository();
    await repository.uploadPhoto(5001, "pintu", jpeg(MAX_PHOTO_BYTES));
    expect(posts().map((entry) => entry.status)).toEqual([200]);
    const photos = await repository.listPhotos(5001);
    // The upload is expected at the end of the list, after any photos the order already had.
    const sent = photos.at(-1);
    expect(sent?.photoType).toBe("pintu");
    expect((await repository.loadProofPhotoBytes(sent?.path ?? "")).byteLength).toBe(MAX_PHOTO_BYTES);
  });

  it("sends a proof photo above 5 MiB too, as multipart under the picked name", async () => {
    const repository = await driverRepository();
    // One byte above MAX_PHOTO_BYTES still goes out, because the repository passes anySize to the
    // shared upload.
    await repository.uploadPhoto(5001, "kondisi", jpeg(MAX_PHOTO_BYTES + 1));
    expect(posts().map((entry) => entry.status)).toEqual([200]);
    const photos = await repository.listPhotos(5001);
    expect(photos.at(-1)?.photoType).toBe("kondisi");
    expect((await repository.loadProofPhotoBytes(photos.at(-1)?.path ?? "")).byteLength).toBe(
      MAX_PHOTO_BYTES + 1,
    );
  });
});
