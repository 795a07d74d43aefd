// Writes a short video (YUV4MPEG2, 4:2:0) that shows one picture, for Chromium's fake camera:
//   tsx tools/fake_camera/make_y4m.ts <out.y4m> [text]
// Chromium plays it in a loop with --use-file-for-fake-video-capture=<out.y4m>.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import { qrPicture, type GreyPicture } from './code_picture';

export const fakeCameraSize = { width: 640, height: 480 };

/** A few identical frames of the picture; chroma is neutral grey. */
export function y4mOf(picture: GreyPicture, frames = 5): Buffer {
  const { width, height, pixels } = picture;
  if (width % 2 !== 0 || height % 2 !== 0) throw new Error('4:2:0 needs an even width and height');
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'ascii'), Buffer.from(pixels), chroma]);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}

/** Writes the fake camera's video of the QR code of `text` to `path`. */
export function writeCodeVideo(path: string, text: string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, y4mOf(qrPicture(text, fakeCameraSize.width, fakeCameraSize.height)));
}

if (require.main === module) {
  const [path, text = 'AB112233441130501123400000064000000640000000012345678'] = process.argv.slice(2);
  if (!path) {
    console.error('usage: tsx tools/fake_camera/make_y4m.ts <out.y4m> [text]');
    process.exit(2);
  }
  writeCodeVideo(path, text);
  console.log(`${path}: the QR code of ${JSON.stringify(text)}`);
}
