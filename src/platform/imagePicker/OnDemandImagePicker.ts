import { ImagePicker, type PickImageOptions } from './ImagePicker';

/** An image picker whose code is fetched at the first pick: the first screens go without it. */
export class OnDemandImagePicker extends ImagePicker {
  private loading: Promise<ImagePicker> | null = null;

  constructor(private readonly load: () => Promise<ImagePicker>) {
    super();
  }

  pick(options?: PickImageOptions): Promise<Blob | null> {
    this.loading ??= this.load().catch((e: unknown) => {
      // Offline before the file was ever fetched: the next pick tries again.
      this.loading = null;
      throw e;
    });
    return this.loading.then((picker) => picker.pick(options));
  }
}
