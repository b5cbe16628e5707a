import { messageOf } from '../core/errors/messageOf';
import { isNativeShell } from './shell';

/** A picked image: its name, a path (a browser has none: its name), its size in bytes and its bytes. */
export interface PickedImage {
  readonly name: string;
  readonly path: string;
  readonly size: number;
  read(): Promise<Blob>;
}

export interface PickImageOptions {
  /** Pixels; the image is scaled down to fit, never up. */
  maxWidth?: number;
  maxHeight?: number;
  /** JPEG quality, 0–100; 80 when absent. */
  quality?: number;
  multiple?: boolean;
}

/** The gallery could not be opened or read; the message follows "无法访问相册: " on screen. */
export class GalleryError extends Error {
  constructor(message = '请稍后重试') {
    super(message);
    this.name = 'GalleryError';
  }
}

/** What a user is told when the gallery fails: "无法访问相册: " and what the failure says. */
export const galleryFailureText = (e: unknown): string => `无法访问相册: ${messageOf(e)}`;

/** The gallery: answers the picked images, none when the user cancels; a gallery that cannot open throws. */
export interface ImagePicker {
  pick(options: PickImageOptions): Promise<PickedImage[]>;
}

/** Width and height after scaling down to fit the limits (aspect kept, never enlarged). */
export function fittedSize(
  width: number,
  height: number,
  maxWidth?: number,
  maxHeight?: number,
): { width: number; height: number } {
  let scale = 1;
  if (maxWidth !== undefined && width > maxWidth) scale = maxWidth / width;
  if (maxHeight !== undefined && height * scale > maxHeight) scale = maxHeight / height;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The name of a re-encoded picture: its extension becomes ".jpg". */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name || 'image'}.jpg`;
}

/** Re-encodes an image as JPEG within the limits on a canvas; one the browser cannot decode stays as it was. */
async function downscaled(blob: Blob, name: string, options: PickImageOptions): Promise<PickedImage> {
  const as = (b: Blob, n: string): PickedImage => ({ name: n, path: n, size: b.size, read: async () => b });
  try {
    const bitmap = await createImageBitmap(blob);
    const size = fittedSize(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return as(blob, name);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    bitmap.close();
    const quality = (options.quality ?? 80) / 100;
    const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    return jpeg ? as(jpeg, jpegName(name)) : as(blob, name);
  } catch {
    return as(blob, name);
  }
}

/**
 * The browser's file choice over a hidden image input, attached to the page
 * while it is open. Chromium reports a cancel; where a chooser does not,
 * coming back to the window without a choice counts as one.
 */
function chooseFiles(multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    input.hidden = true;
    input.setAttribute('aria-label', '选择图片');
    let settled = false;
    const settle = (files: File[]) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(files);
    };
    const onFocus = () => setTimeout(() => settle([...(input.files ?? [])]), 1000);
    input.addEventListener('change', () => settle([...(input.files ?? [])]));
    input.addEventListener('cancel', () => settle([]));
    window.addEventListener('focus', onFocus);
    document.body.appendChild(input);
    input.click();
  });
}

const webPicker: ImagePicker = {
  async pick(options) {
    const files = await chooseFiles(options.multiple ?? false);
    return Promise.all(files.map((f) => downscaled(f, f.name, options)));
  },
};

/**
 * The shell's gallery through the Capacitor camera plugin (loaded on first
 * use); a cancel answers nothing. The plugin speaks English: any other
 * failure is a `GalleryError`, its own words go to the log.
 */
const shellPicker: ImagePicker = {
  async pick(options) {
    try {
      const { Camera } = await import('@capacitor/camera');
      const { photos } = await Camera.pickImages({
        quality: options.quality ?? 80,
        width: options.maxWidth,
        height: options.maxHeight,
        limit: options.multiple ? 0 : 1,
      });
      const chosen = options.multiple ? photos : photos.slice(0, 1);
      return await Promise.all(
        chosen.map(async (p, i) => {
          const blob = await (await fetch(p.webPath)).blob();
          return downscaled(blob, `image_${Date.now()}_${i}.${p.format || 'jpg'}`, options);
        }),
      );
    } catch (e) {
      const text = messageOf(e);
      if (/cancel/i.test(text)) return [];
      console.warn(`[Gallery] failed: ${text}`);
      throw new GalleryError();
    }
  },
};

/** The device gallery: the plugin in the Android shell, a file input in a browser. */
export const galleryImagePicker: ImagePicker = {
  pick: (options) => (isNativeShell() ? shellPicker : webPicker).pick(options),
};

let current: ImagePicker | undefined;

/** The picker pages use: the gallery, unless another form was put in. */
export function imagePicker(): ImagePicker {
  return current ?? galleryImagePicker;
}

/** Swaps the form (tests, the browser harness); undefined puts the gallery back. */
export function setImagePicker(p: ImagePicker | undefined): void {
  current = p;
}
