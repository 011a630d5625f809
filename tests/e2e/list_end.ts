/** Scrolling a list the way a fling does, for the tests of what its end asks for. */
import type { ModuleDriver } from './module_fixture';

/**
 * Scrolls the list the user sees, a screen a frame as a fling would, to `distance` above
 * its end; rows measured on the way may move the end, so it keeps going until it holds.
 * Once the list loads more it stops, as a user at the end does: the rows that page brings
 * move the end too, and chasing them would ask for the page after.
 */
export async function scrollToEnd(module: ModuleDriver, distance: number): Promise<void> {
  await module.page.evaluate(async (distance) => {
    const frame = () => new Promise(requestAnimationFrame);
    const list = [...document.querySelectorAll<HTMLElement>('[data-page] .qbn-refresh__scroller')].find((el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.left >= 0 && r.left < innerWidth;
    })!;
    const loading = () => list.querySelector('.qbn-classic--footer[data-status="loading"]') !== null;
    const loadingBefore = loading();
    for (let i = 0; i < 200; i++) {
      if (!loadingBefore && loading()) return;
      const target = list.scrollHeight - list.clientHeight - distance;
      if (Math.abs(list.scrollTop - target) < 1) {
        await frame();
        if (Math.abs(list.scrollHeight - list.clientHeight - distance - list.scrollTop) < 1) return;
        continue;
      }
      list.scrollTop = Math.min(target, list.scrollTop + list.clientHeight);
      await frame();
    }
  }, distance);
}
