// Turns our SVG drawings into the pictures the module and the simulator serve:
// art/<tab>/<name>.svg -> public/images/<tab>/<name>.webp (the module's assets), and
// sim/art/<path>.png.svg -> sim/public/<path>.png (the simulator's image server).
// A folder art/<tab>/<name>.gif/ holds the frames of an animated picture, one SVG each in
// name order, and becomes public/images/<tab>/<name>.gif.
// Run it after changing a drawing: npm run images
import { mkdir, readdir } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Milliseconds each frame of an animated picture stays. */
const FRAME_MS = 110;

async function* svgFiles(dir) {
  const entries = await readdir(dir, { withFileTypes: true }).catch(() => []);
  for (const entry of entries) {
    const path = join(dir, entry.name);
    if (entry.isDirectory() && entry.name.endsWith('.gif')) yield path;
    else if (entry.isDirectory()) yield* svgFiles(path);
    else if (entry.name.endsWith('.svg')) yield path;
  }
}

async function animatedGif(folder, target) {
  const frames = (await readdir(folder)).filter((f) => f.endsWith('.svg')).sort();
  if (frames.length === 0) throw new Error(`${folder} holds no frames`);
  await sharp(
    frames.map((f) => join(folder, f)),
    { density: 72, join: { animated: true } },
  )
    .gif({ delay: frames.map(() => FRAME_MS), loop: 0, effort: 10 })
    .toFile(target);
}

const jobs = [
  { from: join(root, 'art'), to: join(root, 'public', 'images'), target: (rel) => rel + '.webp' },
  { from: join(root, 'sim', 'art'), to: join(root, 'sim', 'public'), target: (rel) => rel },
];

let count = 0;
for (const job of jobs) {
  for await (const svg of svgFiles(job.from)) {
    const rel = relative(job.from, svg).replace(/\.svg$/, '');
    if (rel.endsWith('.gif')) {
      const target = join(job.to, rel);
      await mkdir(dirname(target), { recursive: true });
      await animatedGif(svg, target);
      count++;
      continue;
    }
    const target = join(job.to, job.target(rel));
    await mkdir(dirname(target), { recursive: true });
    const image = sharp(svg, { density: 72 });
    await (target.endsWith('.png') ? image.png() : image.webp({ quality: 90, alphaQuality: 100 })).toFile(target);
    count++;
  }
}
console.log(`${count} pictures written`);
