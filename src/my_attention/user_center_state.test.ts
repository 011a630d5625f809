import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { pageContext } from '../../tests/harness';
import { SHEET_CLOSE_MS, _UserCenterPageState } from './user_center_state';
import { FileInputImagePicker, type ImagePicker, type ImageSource, type PickedImage } from './view/image_picker';

/** A picker whose picks the test settles by hand. */
function fakePicker() {
  const asks: { source: ImageSource; settle(image: PickedImage | undefined): void }[] = [];
  const picker: ImagePicker = {
    pickImage: (source) => new Promise((resolve) => asks.push({ source, settle: resolve })),
  };
  return { picker, asks };
}

function picture(url: string) {
  return { url, release: vi.fn() };
}

function open() {
  const { picker, asks } = fakePicker();
  const { context, navigator } = pageContext('usercenter', { canGoBack: true });
  return { state: new _UserCenterPageState(context, picker), asks, navigator };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('_UserCenterPageState', () => {
  it.each([
    [0, 'camera'],
    [1, 'gallery'],
  ] as const)('option %i asks the picker for the %s and closes the sheet', (index, source) => {
    const { state, asks } = open();
    state.onAvatarTap();
    expect(state.sheet).toBe('open');
    state.onSheetOption(index);
    expect(asks.map((a) => a.source)).toEqual([source]);
    expect(state.sheet).toBe('closing');
    vi.advanceTimersByTime(SHEET_CLOSE_MS);
    expect(state.sheet).toBe('closed');
    expect(console.log).toHaveBeenCalledWith('当前点击的索引值' + index);
  });

  it('a picked picture replaces the avatar and frees the one before; a cancel changes nothing', async () => {
    const { state, asks } = open();
    const first = picture('blob:first');
    const second = picture('blob:second');
    state._takePhoto();
    asks[0]!.settle(first);
    await vi.waitFor(() => expect(state.picked).toBe(first));
    state._openGallery();
    asks[1]!.settle(undefined);
    await Promise.resolve();
    expect(state.picked).toBe(first);
    state._openGallery();
    asks[2]!.settle(second);
    await vi.waitFor(() => expect(state.picked).toBe(second));
    expect(first.release).toHaveBeenCalledOnce();
    state.dispose();
    expect(second.release).toHaveBeenCalledOnce();
    expect(state.picked).toBeUndefined();
  });

  it('a pick that ends after the page has gone is freed at once', async () => {
    const { state, asks } = open();
    const late = picture('blob:late');
    state._takePhoto();
    state.dispose();
    asks[0]!.settle(late);
    await vi.waitFor(() => expect(late.release).toHaveBeenCalledOnce());
    expect(state.picked).toBeUndefined();
  });

  it('a sheet opened again while it slides away stays open when the slide would have ended', () => {
    const { state } = open();
    state.onAvatarTap();
    state.closeSheet();
    vi.advanceTimersByTime(SHEET_CLOSE_MS / 2);
    state.onAvatarTap();
    vi.advanceTimersByTime(SHEET_CLOSE_MS);
    expect(state.sheet).toBe('open');
  });

  it('the sheet closes without a pick from "取消" and the pending close timer stops with the page', () => {
    const { state, asks } = open();
    state.onAvatarTap();
    state.closeSheet();
    state.dispose();
    vi.advanceTimersByTime(SHEET_CLOSE_MS);
    expect(state.sheet).toBe('closing');
    expect(asks).toEqual([]);
  });
});

describe('FileInputImagePicker', () => {
  function input() {
    const el = document.createElement('input');
    el.type = 'file';
    const click = vi.spyOn(el, 'click').mockImplementation(() => {});
    return { el, click };
  }

  function choose(el: HTMLInputElement, files: File[]) {
    Object.defineProperty(el, 'files', { value: files, configurable: true });
  }

  it('sets the rear camera for the camera only, and turns the chosen file into an object URL', async () => {
    const create = vi.fn(() => 'blob:picked');
    const revoke = vi.fn();
    // jsdom has no object URLs.
    const saved = { createObjectURL: URL.createObjectURL, revokeObjectURL: URL.revokeObjectURL };
    Object.assign(URL, { createObjectURL: create, revokeObjectURL: revoke });
    onTestFinished(() => void Object.assign(URL, saved));
    const { el, click } = input();
    const picker = new FileInputImagePicker(() => el);

    const photo = picker.pickImage('camera');
    expect(el.getAttribute('capture')).toBe('environment');
    expect(click).toHaveBeenCalledOnce();
    choose(el, [new File(['x'], 'a.jpg', { type: 'image/jpeg' })]);
    picker.onChange(el);
    const image = await photo;
    expect(image?.url).toBe('blob:picked');
    image!.release();
    expect(revoke).toHaveBeenCalledWith('blob:picked');

    const gallery = picker.pickImage('gallery');
    expect(el.hasAttribute('capture')).toBe(false);
    picker.onCancel();
    expect(await gallery).toBeUndefined();
  });

  it.each([
    ['no file', []],
    ['a file that is not a picture', [new File(['x'], 'a.txt', { type: 'text/plain' })]],
  ])('%s is a cancelled pick; so is one left open by a new pick', async (_case, files) => {
    const { el } = input();
    const picker = new FileInputImagePicker(() => el);
    const first = picker.pickImage('gallery');
    const second = picker.pickImage('gallery');
    expect(await first).toBeUndefined();
    choose(el, files);
    picker.onChange(el);
    expect(await second).toBeUndefined();
  });
});
