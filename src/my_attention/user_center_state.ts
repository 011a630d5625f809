import type { PageContext } from '../bridge/route';
import { goBackOrPop } from '../common/navigation';
import { PageState } from '../common/page_state';
import type { ImagePicker, ImageSource, PickedImage } from './view/image_picker';

export const SHEET_OPTIONS: readonly string[] = ['拍照', '从相册选择'];
/** As long as the sheet's closing slide. */
export const SHEET_CLOSE_MS = 200;

export type SheetPhase = 'closed' | 'open' | 'closing';

/** The user centre: the avatar sheet and the picture picked on this page (kept here only). */
export class _UserCenterPageState extends PageState {
  picked: PickedImage | undefined;
  sheet: SheetPhase = 'closed';

  constructor(
    readonly context: PageContext,
    private readonly imagePicker: ImagePicker,
  ) {
    // It hears nothing from the host; given its route, the events held for it until now are let go.
    super(context.route);
  }

  onAvatarTap(): void {
    console.log('点击了头像');
    if (this.sheet === 'open') return;
    this.sheet = 'open';
    this.redraw();
  }

  /** The sheet's option `index`: the callback runs first, then the sheet closes. */
  onSheetOption(index: number): void {
    console.log('当前点击的索引值' + String(index));
    if (index === 0) this._takePhoto();
    else this._openGallery();
    this.closeSheet();
  }

  closeSheet(): void {
    if (this.sheet !== 'open') return;
    this.sheet = 'closing';
    this.redraw();
    this.disposers.timeout(() => {
      // Opened again while it slid away: it stays open.
      if (this.sheet !== 'closing') return;
      this.sheet = 'closed';
      this.redraw();
    }, SHEET_CLOSE_MS);
  }

  _takePhoto(): void {
    void this.pick('camera');
  }

  _openGallery(): void {
    void this.pick('gallery');
  }

  private async pick(source: ImageSource): Promise<void> {
    const image = await this.imagePicker.pickImage(source);
    if (!image) return;
    if (this.disposed) {
      image.release();
      return;
    }
    this.picked?.release();
    this.picked = image;
    this.redraw();
  }

  onBack(): void {
    goBackOrPop(this.context.navigator);
  }

  override dispose(): void {
    if (this.disposed) return;
    this.picked?.release();
    this.picked = undefined;
    super.dispose();
  }
}
