// Pictures of the room chat: scaled down on the device and stored inside the message as JPEG.
export const CHAT_IMAGE_SIDE = 900;
export const CHAT_IMAGE_QUALITY = 0.72;
export const CHAT_IMAGE_MAX_CHARS = 900_000;

/** The size that fits the longest side into `max`, the ratio kept; smaller pictures keep theirs. */
export function scaledSize(width: number, height: number, max: number): { width: number; height: number } {
  const longest = Math.max(width, height);
  if (longest <= max || longest <= 0) return { width, height };
  const k = max / longest;
  return { width: Math.max(1, Math.round(width * k)), height: Math.max(1, Math.round(height * k)) };
}

function loadImage(doc: Document, file: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(file);
  return new Promise<HTMLImageElement>((resolve, reject) => {
    const img = doc.createElement('img');
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('image illisible'));
    img.src = url;
  }).finally(() => URL.revokeObjectURL(url));
}

/** The picture as a JPEG data address whose longest side is at most `max` pixels. */
export async function resizeImageToDataUrl(file: Blob, max: number, doc: Document = document): Promise<string> {
  const img = await loadImage(doc, file);
  const { width, height } = scaledSize(img.naturalWidth, img.naturalHeight, max);
  const canvas = doc.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('dessin indisponible');
  // JPEG has no transparency: a white ground rather than black behind transparent parts.
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, width, height);
  ctx.drawImage(img, 0, 0, width, height);
  return canvas.toDataURL('image/jpeg', CHAT_IMAGE_QUALITY);
}
