// The pictures of the activity library: a figure in the pose on a soft background, green for
// yoga and amber for exercise.
import { encodePng, hex, Raster } from '../../core/png.ts';

/**
 * The joints in POSES and the literal 320x240 in the ffmpeg filters of make-media.ts are written
 * for this size, so a change here must be carried into both.
 */
export const WIDTH = 320;
export const HEIGHT = 240;

/**
 * `head` is the centre of the head, and each limb is one straight stroke from x1, y1 to x2, y2.
 * Limbs that meet repeat the joint: in `mountain` the trunk ends at 160, 134 and both legs start
 * there, so moving a hip means editing three entries.
 */
type Pose = { head: [number, number]; limbs: [number, number, number, number][] };

// Joints in a 320 × 240 frame whose floor is at y = 200.
const POSES: Record<string, Pose> = {
  mountain: {
    head: [160, 58],
    limbs: [
      [160, 74, 160, 134],
      [160, 134, 151, 200],
      [160, 134, 169, 200],
      [160, 84, 147, 134],
      [160, 84, 173, 134],
    ],
  },
  cobra: {
    head: [104, 128],
    limbs: [
      [116, 146, 176, 194],
      [176, 194, 262, 198],
      [124, 152, 120, 198],
      [120, 198, 134, 199],
    ],
  },
  breathing: {
    head: [160, 92],
    limbs: [
      [160, 108, 160, 168],
      [160, 170, 122, 184],
      [122, 184, 176, 196],
      [160, 170, 198, 184],
      [198, 184, 144, 196],
      [160, 118, 184, 132],
      [184, 132, 170, 100],
      [160, 118, 132, 148],
      [132, 148, 124, 176],
    ],
  },
  walk: {
    head: [162, 56],
    limbs: [
      [162, 72, 158, 134],
      [158, 134, 136, 166],
      [136, 166, 128, 200],
      [158, 134, 176, 166],
      [176, 166, 192, 198],
      [161, 84, 140, 108],
      [140, 108, 146, 128],
      [161, 84, 182, 106],
      [182, 106, 196, 92],
    ],
  },
  squat: {
    head: [140, 86],
    limbs: [
      [142, 102, 160, 150],
      [160, 150, 204, 156],
      [204, 156, 200, 200],
      [146, 112, 206, 112],
    ],
  },
};

/**
 * Each key is both the file that make-media.ts writes and the name `drawPicture` accepts. It must
 * also fit the name check in library.ts (lower-case letters, digits and hyphens, then .png), or
 * the picture will not be served. The video is made from mountain-pose.png.
 */
export const PICTURES: Record<string, { pose: keyof typeof POSES; kind: 'yoga' | 'exercise' }> = {
  'mountain-pose.png': { pose: 'mountain', kind: 'yoga' },
  'cobra-pose.png': { pose: 'cobra', kind: 'yoga' },
  'alternate-nostril-breathing.png': { pose: 'breathing', kind: 'yoga' },
  'brisk-walk.png': { pose: 'walk', kind: 'exercise' },
  'squats.png': { pose: 'squat', kind: 'exercise' },
};

const PALETTE = {
  yoga: { top: '#EAF6EE', bottom: '#BFE3CD', sun: '#FFFFFF', mat: '#8CCBA6', figure: '#1F7A4D' },
  exercise: { top: '#FDF4E4', bottom: '#F6D7A4', sun: '#FFFFFF', mat: '#E8B86A', figure: '#A86E12' },
};

/**
 * Paints from back to front, since later shapes cover earlier ones: background, sun, mat, limbs,
 * then head.
 */
export function drawPicture(name: string): Buffer {
  const spec = PICTURES[name];
  if (!spec) throw new Error(`no picture named ${name}`);
  const colors = PALETTE[spec.kind];
  const raster = new Raster(WIDTH, HEIGHT);
  raster.gradient(hex(colors.top), hex(colors.bottom));
  raster.disc(262, 52, 30, hex(colors.sun), 0.7);
  // The mat runs from x 40 to 280 and y 198 to 210, so feet on the floor line at y 200 rest within
  // it.
  raster.box(40, 198, 240, 12, 6, hex(colors.mat));
  const pose = POSES[spec.pose];
  const figure = hex(colors.figure);
  for (const [x1, y1, x2, y2] of pose.limbs) raster.line(x1, y1, x2, y2, 11, figure);
  raster.disc(pose.head[0], pose.head[1], 13, figure);
  return encodePng(raster);
}
