/** A picture of a card as it is painted, one pixel per CSS px. */
export type Snapshot = HTMLCanvasElement | ImageBitmap;

/** Takes the picture of an element; rejects when it cannot be taken. */
export type TakeSnapshot = (element: HTMLElement) => Promise<Snapshot>;

/** Pictures of the DOM through a library loaded on first use, so that it stays out of the first load. */
export const takeSnapshot: TakeSnapshot = async (element) => {
  const { domToCanvas } = await import('modern-screenshot');
  // The page's fonts are already there, and pictures that fail to come in time are left out.
  // Chromium decodes the pictures inside the SVG before drawing it, so the slow redraws other
  // engines need are skipped.
  return domToCanvas(element, {
    scale: 1,
    width: element.offsetWidth,
    height: element.offsetHeight,
    font: false,
    timeout: 3000,
    features: { fixSvgXmlDecode: false },
  });
};

/** Frees a picture's pixels. */
export function releaseSnapshot(s: Snapshot): void {
  if ('close' in s) s.close();
  else {
    s.width = 0;
    s.height = 0;
  }
}
