// The followed advisers with 100, 2,000 and 10,000 advisers (the simulator's pictures), each in a
// fresh web view at 4x CPU slow-down (BENCH_CPU), scrolled three ways: 150 px a frame for 200
// frames from the top, wheel flings at the list's middle, 150 px a frame from 30,000 px above
// the end to the end. Prints each long animation frame with what it held. Exit 1 when a frame
// takes 80 ms or more (100 at 6x); frames of 50 ms or more may show in one run of five.
//   node bench/attention_scroll.mjs        ATTENTION_SIZES=2000 BENCH_CPU=6 node bench/attention_scroll.mjs
import { chromium } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium_path.mjs';
import { check, checksHeld, figure, saveFigures } from './_figures.mjs';
import { benchCpu } from './_scroll.mjs';
import { sizedScrollBench } from './_sized_scroll.mjs';

const THROTTLE = benchCpu();
const sizes = (process.env.ATTENTION_SIZES ?? '100,2000,10000').split(',').map(Number);
const browser = await chromium.launch({ executablePath: chromiumPath() });
let over = false;
try {
  console.log(`${THROTTLE}x CPU slow-down; long animation frames (50 ms or more) while the list scrolls`);
  over = await sizedScrollBench({
    browser,
    figures: { figure, check },
    pageName: 'AttentionPage',
    label: 'followed advisers',
    row: '.attention-cell',
    sizes,
    throttle: THROTTLE,
    hardMs: THROTTLE > 4 ? 100 : 80,
    spare: THROTTLE > 4 ? undefined : 1,
  });
} finally {
  await browser.close();
  saveFigures();
}
process.exit(checksHeld() && !over ? 0 : 1);
