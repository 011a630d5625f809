// Turns our SVG drawings into the pictures the module and the simulator serve:
// art/<tab>/<name>.svg -> public/images/<tab>/<name>.webp (the module's assets), and
// sim/art/<path>.png.svg -> sim/public/<path>.png (the simulator's image server).
// Run it after changing a drawing: npm run images
import { mkdir, readdir } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

async function* svgFiles(dir) {
  const entries = await readdir(dir, { withFileTypes: true }).catch(() => []);
  for (const entry of entries) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* svgFiles(path);
    else if (entry.name.endsWith('.svg')) yield path;
  }
}

const jobs = [
  { from: join(root, 'art'), to: join(root, 'public', 'images'), target: (rel) => rel + '.webp' },
  { from: join(root, 'sim', 'art'), to: join(root, 'sim', 'public'), target: (rel) => rel },
];

let count = 0;
for (const job of jobs) {
  for await (const svg of svgFiles(job.from)) {
    const rel = relative(job.from, svg).replace(/\.svg$/, '');
    const target = join(job.to, job.target(rel));
    await mkdir(dirname(target), { recursive: true });
    const image = sharp(svg, { density: 72 });
    await (target.endsWith('.png') ? image.png() : image.webp({ quality: 90, alphaQuality: 100 })).toFile(target);
    count++;
  }
}
console.log(`${count} pictures written`);
