// Writes the activity pictures and the demo video into server/plans/media/files. The pictures need only
// Node; the video needs ffmpeg (`--video`), and is made once and kept in the repository.
//   node server/media/make-media.ts [--video]
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { drawPicture, PICTURES } from './pictures.ts';

const dir = path.join(import.meta.dirname, 'files');
fs.mkdirSync(dir, { recursive: true });

for (const name of Object.keys(PICTURES)) {
  const file = path.join(dir, name);
  fs.writeFileSync(file, drawPicture(name));
  console.log(`${file}: ${fs.statSync(file).size} bytes`);
}

if (process.argv.includes('--video')) {
  // Six seconds of the mountain pose with a ring that swells and shrinks: breathe in, breathe out.
  const file = path.join(dir, 'mountain-pose.mp4');
  const ring = "if(between(hypot(X-160,Y-104),58+14*sin(2*PI*T/6),64+14*sin(2*PI*T/6)),255,0)";
  execFileSync('ffmpeg', [
    '-y', '-loglevel', 'error',
    '-loop', '1', '-framerate', '24', '-t', '6', '-i', path.join(dir, 'mountain-pose.png'),
    '-f', 'lavfi', '-i', `color=c=white:s=320x240:r=24:d=6,format=gray,geq=lum='${ring}'`,
    '-filter_complex', '[1:v]format=gray[mask];[0:v]format=rgba[bg];color=c=0xFFFFFF:s=320x240:r=24:d=6,format=rgba[white];[white][mask]alphamerge[ring];[bg][ring]overlay=format=auto,format=yuv420p',
    '-c:v', 'libx264', '-profile:v', 'main', '-crf', '30', '-preset', 'veryslow', '-movflags', '+faststart', '-an',
    '-t', '6', file,
  ]);
  console.log(`${file}: ${fs.statSync(file).size} bytes`);
}
