/** A picture the user picked; `release` frees what holds it in memory. */
export interface PickedImage {
  readonly url: string;
  release(): void;
}

export type ImageSource = 'camera' | 'gallery';

/** The platform's image picker; a cancelled pick gives undefined. */
export interface ImagePicker {
  pickImage(source: ImageSource): Promise<PickedImage | undefined>;
}

/**
 * The web view's picker: a hidden file input for images, with `capture` set to the
 * rear camera for the camera. It must be opened from the tap itself, or the web view
 * refuses to show the chooser.
 */
export class FileInputImagePicker implements ImagePicker {
  private pending: ((image: PickedImage | undefined) => void) | undefined;

  constructor(private readonly input: () => HTMLInputElement | null | undefined) {}

  pickImage(source: ImageSource): Promise<PickedImage | undefined> {
    const input = this.input();
    if (!input) return Promise.resolve(undefined);
    // A pick still open (its cancel went unreported) gives way to the new one.
    this.settle(undefined);
    if (source === 'camera') input.setAttribute('capture', 'environment');
    else input.removeAttribute('capture');
    input.value = '';
    const picked = new Promise<PickedImage | undefined>((resolve) => (this.pending = resolve));
    input.click();
    return picked;
  }

  /** The input's "change": a file is a pick, no file a cancel. */
  onChange(input: HTMLInputElement): void {
    const file = input.files?.[0];
    if (!file || !file.type.startsWith('image/')) {
      this.settle(undefined);
      return;
    }
    const url = URL.createObjectURL(file);
    this.settle({ url, release: () => URL.revokeObjectURL(url) });
  }

  onCancel(): void {
    this.settle(undefined);
  }

  private settle(image: PickedImage | undefined): void {
    const resolve = this.pending;
    this.pending = undefined;
    if (resolve) resolve(image);
    else image?.release();
  }
}
