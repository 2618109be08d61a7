/*
 * Logs each pick with its source and quality, then takes the oldest queued answer. Queue null to
 * make one pick between two photos return nothing; an exhausted queue answers null as well.
 */
import type { ImagePicker, ImageSource, PickedImage } from '../../platform/image_picker';

/** Answers each pick with the next queued picture (or none). */
export class FakeImagePicker implements ImagePicker {
  readonly picks: Array<{ source: ImageSource; quality: number }> = [];
  private readonly queue: Array<PickedImage | null> = [];

  returnPhoto(photo: PickedImage | null): void {
    this.queue.push(photo);
  }
  async pick(source: ImageSource, quality: number): Promise<PickedImage | null> {
    this.picks.push({ source, quality });
    return this.queue.shift() ?? null;
  }
}
