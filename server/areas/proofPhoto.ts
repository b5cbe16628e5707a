import { encodePng } from '../core/png';

const WIDTH = 360;
const HEIGHT = 240;

type Rgb = readonly [number, number, number];

/** A drawn "photo" of a parcel left at a front door, as a courier's proof of delivery. */
function drawDoorstep(): Uint8Array {
  const px = new Uint8Array(WIDTH * HEIGHT * 3);
  const fill = (x0: number, y0: number, x1: number, y1: number, color: (x: number, y: number) => Rgb) => {
    for (let y = Math.max(0, y0); y < Math.min(HEIGHT, y1); y++) {
      for (let x = Math.max(0, x0); x < Math.min(WIDTH, x1); x++) px.set(color(x, y), (y * WIDTH + x) * 3);
    }
  };
  const shade = (c: Rgb, f: number): Rgb => [c[0] * f, c[1] * f, c[2] * f].map(Math.round) as unknown as Rgb;
  // wall, lit from the top left; floor tiles
  fill(0, 0, WIDTH, 176, (x, y) => shade([196, 178, 150], 1 - (x + y) / 1400));
  fill(0, 176, WIDTH, HEIGHT, (x, y) =>
    shade((Math.floor(x / 40) + Math.floor(y / 20)) % 2 ? [92, 88, 84] : [78, 75, 72], 1),
  );
  // the door with its frame and handle
  fill(112, 18, 248, 178, () => [70, 48, 34]);
  fill(120, 26, 240, 178, (_x, y) => shade([122, 82, 54], 1 - y / 900));
  fill(222, 100, 232, 112, () => [214, 190, 120]);
  // the parcel, its taped seam and a green bag beside it
  fill(150, 138, 226, 198, (x) => shade([200, 150, 90], x < 160 ? 0.8 : 1));
  fill(150, 160, 226, 168, () => [232, 212, 170]);
  fill(236, 150, 272, 200, () => [56, 188, 136]);
  fill(244, 142, 264, 150, () => [40, 140, 100]);
  return px;
}

let cached: Uint8Array<ArrayBuffer> | undefined;

/** The PNG every proof-of-delivery address of the stand-in serves. */
export function proofPhotoPng(): Uint8Array<ArrayBuffer> {
  cached ??= encodePng(WIDTH, HEIGHT, drawDoorstep());
  return cached;
}
