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

  /** Queues a picked JPEG of the given size. */
  queueImage(size: number, name = "foto.jpg") {
    this.queue.push({ bytes: new Uint8Array(size), name, type: "image/jpeg" });
  }
}
