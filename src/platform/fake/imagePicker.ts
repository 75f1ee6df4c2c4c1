import type { ImagePicker, PickedImage, PickImageOptions } from "../types";
import { FailureScript } from "./failures";

export class FakeImagePicker extends FailureScript implements ImagePicker {
  readonly requests: PickImageOptions[] = [];
  /** Answers in order; an empty queue means the user cancelled. */
  readonly queue: (PickedImage | null)[] = [];

  async pickImage(options: PickImageOptions) {
    this.requests.push(options);
    this.check("pickImage");
    return this.queue.shift() ?? null;
  }

  /** Queues a picked JPEG of the given size, beginning as a JPEG does (servers look at the bytes). */
  queueImage(size: number, name = "foto.jpg") {
    const bytes = new Uint8Array(size);
    bytes.set([0xff, 0xd8, 0xff].slice(0, size));
    this.queue.push({ bytes, name, type: "image/jpeg" });
  }
}
