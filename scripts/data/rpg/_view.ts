/*
 * Shrinks a JPEG by a whole or fractional factor, 2 when none is given, into a PNG, copying one
 * source pixel per output pixel without averaging its neighbours.
 */
import fs from 'node:fs';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
const [src, dst, k] = process.argv.slice(2);
const img = jpeg.decode(fs.readFileSync(src!), { useTArray: true });
const s = Number(k ?? 2);
const w = Math.floor(img.width / s), h = Math.floor(img.height / s);
const png = new PNG({ width: w, height: h });
for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) { const i = ((y * s) * img.width + x * s) * 4, o = (y * w + x) * 4; for (let c = 0; c < 4; c++) png.data[o + c] = img.data[i + c]!; }
fs.writeFileSync(dst!, PNG.sync.write(png));
