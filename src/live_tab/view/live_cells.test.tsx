import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LiveTabInternalModel, LiveTabModel } from '../model/live_tab_model';
import { LiveInternalCell } from './live_internal_cell';
import { LiveListCell } from './live_list_cell';

afterEach(cleanup);

/** A finger that lands and lifts without moving. */
const tap = (el: Element) => {
  fireEvent.pointerDown(el, { isPrimary: true, button: 0 });
  fireEvent.pointerUp(el, { isPrimary: true, button: 0 });
};

describe('LiveListCell', () => {
  const draw = (fields: Record<string, unknown>) => {
    const onOpen = vi.fn();
    const onButton = vi.fn();
    const item = LiveTabModel.jsonFormMap({ planner_name: '刘思敏', title: '策略展望', planner_s_uid: 'p1', ...fields });
    const { container } = render(<LiveListCell item={item} onOpen={onOpen} onButton={onButton} />);
    // The status button; the title is the card's own target for a screen reader.
    return { container, button: container.querySelector('button')!, onOpen, onButton };
  };

  it('an announced video shows its trailer badge, start time and blue "预约"; the button is not also the card', () => {
    const { container, button, onOpen, onButton } = draw({ live_type: 1, live_status: 0, order_live: 0, start_time: '07-26 20:00', planner_logo: '' });
    expect(container.querySelector('.live-cell__badge')!.textContent).toBe('直播预告');
    expect(container.querySelector<HTMLElement>('.live-cell__badge')!.style.backgroundImage).toContain('livetab_blue_bg.webp');
    expect(container.querySelector('.live-cell__badge-icon')!.getAttribute('src')).toBe('images/live/live_tab_trailer.webp');
    expect(container.querySelector('.live-cell__meta')!.textContent).toBe('07-26 20:00 开播');
    expect(container.querySelector('img.qbn-netimage')!.getAttribute('src')).toBe('images/live/placeholder.webp');
    expect(button.textContent).toBe('预约');
    expect(button.className).toContain('live-cell__button--blue');
    tap(button);
    expect([onButton.mock.calls.length, onOpen.mock.calls.length]).toEqual([1, 0]);
    tap(container.querySelector('.live-cell__title')!);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('commentary on air: "在线解盘" with the on-air icon, the views with the fire, grey "去围观" once booked', () => {
    const { container, button } = draw({ live_type: 0, live_status: 1, order_live: 1, hit_count: 5621, planner_logo: 'a' });
    expect(container.querySelector('.live-cell__badge')!.textContent).toBe('在线解盘');
    expect(container.querySelector('.live-cell__badge-icon')!.getAttribute('src')).toBe('images/live/live_tab_living.gif');
    // The count says what it counts to a screen reader; only the number is drawn.
    expect(container.querySelector('.live-cell__meta [aria-hidden="true"]')!.textContent).toBe('5621');
    expect(container.querySelector('.live-cell__meta .qbn-sr-only')!.textContent).toBe('观看 5621');
    expect(container.querySelector<HTMLImageElement>('img.qbn-netimage:not([data-load])')!.dataset.src).toBe('a');
    expect(button.textContent).toBe('去围观');
    expect(button.className).toContain('live-cell__button--grey');
  });

  it('a status of 2 shows neither views nor start time', () => {
    const { container } = draw({ live_type: 1, live_status: 2, hit_count: 9, start_time: '07-26' });
    expect(container.querySelector('.live-cell__meta')).toBeNull();
  });
});

describe('LiveInternalCell', () => {
  const draw = (fields: Record<string, unknown>) => {
    const onOpen = vi.fn();
    const onButton = vi.fn();
    const item = LiveTabInternalModel.jsonFormMap({ id: 1, title: '趋势掘金内参', subscribe: 12500, labels: ['短线', '题材'], ...fields });
    const view = render(<LiveInternalCell item={item} onOpen={onOpen} onButton={onButton} />);
    return { ...view, onOpen, onButton };
  };
  const stocks = [
    { name: '贵州茅台', change_percent: '2' },
    { name: '宁德时代', change_percent: '涨停' },
    { name: '招商银行', change_percent: '0.00' },
  ];

  it('locked: labels, the count, two chips with hidden names and the unlock button', () => {
    const { container } = draw({ article: { title: '周线级别调整接近尾声', stock: stocks } });
    expect([...container.querySelectorAll('.live-internal__label')].map((l) => l.textContent)).toEqual(['短线', '题材']);
    expect(container.querySelector('.live-internal__subscribe')!.textContent).toBe('1.3w人订阅');
    expect([...container.querySelectorAll('.live-internal__stock')].map((c) => c.textContent)).toEqual(['*** 2%', '***']);
    expect(container.querySelector('.live-internal__change--rise')).not.toBeNull();
    expect(container.querySelector('button')!.textContent).toBe('解锁查看完整内参');
  });

  it('open: real names, no article line without a title, "查看更多内参" apart from the card', () => {
    const { container, onOpen, onButton } = draw({ lock: 0, article: { stock: stocks.slice(0, 1) } });
    expect(container.querySelector('.live-internal__article')).toBeNull();
    expect(container.querySelector('.live-internal__stock')!.textContent).toBe('贵州茅台 2%');
    const button = container.querySelector('button')!;
    expect(button.textContent).toBe('查看更多内参');
    tap(button);
    tap(container.querySelector('.live-internal__title')!);
    expect([onButton.mock.calls.length, onOpen.mock.calls.length]).toEqual([1, 1]);
  });
});
