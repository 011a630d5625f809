import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BroadcastModel } from '../model/broadcast';
import { CompassModel } from '../model/compass_model';
import { NewsDynamicModel } from '../model/dynamic_model';
import { EntranceModel } from '../model/entrance_model';
import { SpecialStockModel } from '../model/select_stock_model';
import { DiagoneStockCell } from './diagnosestock_cell';
import { NewsDynamicCell } from './dynamic_cell';
import { HomeEntranceCell } from './home_entrance_cell';
import { SelectStockCell } from './selectstock_cell';
import { TeacherAnswerCell } from './teacheranswer_cell';

beforeEach(() => void vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null));
afterEach(cleanup);

const down = (el: Element) => fireEvent.pointerDown(el, { isPrimary: true, button: 0 });
const noop = () => {};
const compass = (total: unknown) => CompassModel.jsonFromMap({ total, barrage: [] });

describe('entrances and diagnosis card', () => {
  it('each entrance is opened on touch-down, before any release, through the page', () => {
    const list = Array.from({ length: 8 }, (_, i) => new EntranceModel(`i${i}.png`, `入口${i}`, { type: 'e', n: i }));
    const open = vi.fn();
    const { container } = render(<HomeEntranceCell list={list} onOpen={open} />);
    const items = container.querySelectorAll('.home-entrance__item');
    expect(items).toHaveLength(8);
    down(items[6]!);
    expect(open.mock.calls).toEqual([[list[6]]]);
    expect(items[0].querySelector('img')!.getAttribute('src')).toBe('images/home/home_page_entrance_placeholder@2x.webp');
  });

  it.each([
    [0, ['0']],
    [1024, ['1', '0', '2', '4']],
    ['356', ['3', '5', '6']],
    [undefined, ['0']],
  ])('a total of %j shows the tiles %j', (total, tiles) => {
    const { container } = render(<DiagoneStockCell compass={compass(total)} onDiagnose={() => {}} />);
    expect([...container.querySelectorAll('.home-diag__tile')].map((t) => t.textContent)).toEqual(tiles);
  });

  it('"我要诊股" reacts on touch-down; a second finger does nothing', () => {
    const diagnose = vi.fn();
    const { getByText } = render(<DiagoneStockCell compass={compass(3)} onDiagnose={diagnose} />);
    const button = getByText('我要诊股').parentElement!;
    fireEvent.pointerDown(button, { isPrimary: false, button: 0 });
    down(button);
    expect(diagnose).toHaveBeenCalledOnce();
  });
});

const feed = (extra: Record<string, unknown> = {}, info: Record<string, unknown> = {}) =>
  NewsDynamicModel.jsonFromMap({
    planner_info: { name: '王志远', summary: '十五年实战', image: 'p.png', id: 3021 },
    info: { title: '标题', content: '正文', images: [], symbols: [], publish_time: '今天 09:45', ...info },
    router: { type: 'dynamic_detail' },
    live_status: 0,
    circle_id: 88017,
    view_number: 12,
    praise_number: 3,
    ...extra,
  });

describe('NewsDynamicCell', () => {
  it('a live adviser wears "正在直播"; a touch-down on the picture opens the adviser through the page', () => {
    const planner = vi.fn();
    const live = feed({ live_status: 1 });
    const { container, getByText, rerender } = render(<NewsDynamicCell model={live} onPlanner={planner} />);
    getByText('正在直播');
    down(container.querySelector('.home-dyn__avatar')!);
    rerender(<NewsDynamicCell model={feed({ live_status: 0 })} onPlanner={planner} />);
    expect(container.textContent).not.toContain('正在直播');
    expect(planner.mock.calls).toEqual([[live]]);
  });

  it('the picture keeps its touch from the card around it', () => {
    const card = vi.fn();
    const { container } = render(
      <div onPointerDown={card}>
        <NewsDynamicCell model={feed()} onPlanner={noop} />
      </div>,
    );
    down(container.querySelector('.home-dyn__avatar')!);
    down(container.querySelector('.home-dyn__title')!);
    expect(card).toHaveBeenCalledOnce();
  });

  it.each([
    [{ video_image: 'v.png', images: ['a', 'b', 'c'] }, '.home-dyn__video', 1],
    [{ images: ['a'] }, '.home-dyn__single', 1],
    [{ images: ['a', 'b'] }, '.home-dyn__square', 2],
    [{ images: ['a', 'b', 'c'] }, '.home-dyn__square', 3],
  ])('pictures %j show as %s ×%i and nothing else', (info, selector, count) => {
    const { container } = render(<NewsDynamicCell model={feed({}, info)} onPlanner={noop} />);
    expect(container.querySelectorAll(selector)).toHaveLength(count);
    expect(container.querySelectorAll('.home-dyn__video, .home-dyn__single, .home-dyn__square')).toHaveLength(count);
  });

  it.each([
    [0.0123, '+1.23%', 'home-dyn__rise'],
    [-0.05, '-5.0%', 'home-dyn__fall'],
    [0, '0%', 'home-dyn__fall'],
  ])('the first stock at %d reads %s in %s; later stocks are not shown', (upPrecent, text, colour) => {
    const { container } = render(<NewsDynamicCell model={feed({}, { symbols: [{ name: '贵州茅台', upPrecent }, { name: '宁德时代', upPrecent: 1 }] })} onPlanner={noop} />);
    const box = container.querySelector('.home-dyn__symbol')!;
    expect(box.textContent).toBe(`贵州茅台${text}`);
    expect(box.lastElementChild!.className).toBe(colour);
  });

  it('badges, empty summary and empty title follow the entry', () => {
    const { container } = render(
      <NewsDynamicCell model={feed({ is_attention: 1, is_praise: 1, planner_info: { name: '李晓峰', summary: '', image: '', id: 1 } }, { title: '' })} onPlanner={noop} />,
    );
    expect(container.querySelector('.home-dyn__follow')!.textContent).toBe('已关注');
    expect(container.querySelector('.home-dyn__summary')).toBeNull();
    expect(container.querySelector('.home-dyn__name')!.className).not.toContain('bold');
    expect(container.querySelector('.home-dyn__title')).toBeNull();
    expect(container.querySelector('.home-dyn__icon--liked')).not.toBeNull();
  });
});

describe('a post read by a screen reader', () => {
  it.each([
    [{}, {}, '王志远。标题。正文。今天 09:45。浏览 12，点赞 3'],
    [{ live_status: 1, is_attention: 1 }, { title: '还能买吗？', images: ['a', 'b'] }, '王志远，正在直播，已关注。还能买吗？正文。2张图片。今天 09:45。浏览 12，点赞 3'],
    [{}, { title: '', video_image: 'v.png', symbols: [{ name: '贵州茅台', upPrecent: 0.0123 }] }, '王志远。正文。视频。贵州茅台 +1.23%。今天 09:45。浏览 12，点赞 3'],
  ])('entry %j with %j reads as one phrase: %s', (extra, info, phrase) => {
    const { container } = render(<NewsDynamicCell model={feed(extra, info)} onPlanner={noop} />);
    // One stop carries it (the title, else the text); the rest is drawn for the eye only.
    const stops = container.querySelectorAll('[role="button"][aria-label]:not(.home-dyn__avatar)');
    expect([...stops].map((s) => s.getAttribute('aria-label'))).toEqual([phrase]);
    for (const part of ['.home-dyn__names', '.home-dyn__follow', '.home-dyn__bottom']) expect(container.querySelector(part)!.closest('[aria-hidden="true"]')).not.toBeNull();
  });

  it('names each picture by its post', () => {
    const { container } = render(<NewsDynamicCell model={feed({}, { images: ['a', 'b'] })} onPlanner={noop} />);
    expect([...container.querySelectorAll('.home-dyn__square')].map((i) => i.getAttribute('alt'))).toEqual(['王志远的帖子第1张配图', '王志远的帖子第2张配图']);
  });
});

describe('sideways rows', () => {
  it('a broadcast card labels its kind, writes the name top to bottom and is opened through the page', () => {
    const list = [
      { room_type: '1', video_type: 3, circle_id: 88017, author_id: 3021, author_name: '王志远', title: '午间复盘' },
      { room_type: 9, author_name: '李' },
    ].map(BroadcastModel.jsonFromMap);
    const open = vi.fn();
    const { container } = render(<TeacherAnswerCell list={list} onOpen={open} />);
    const cards = container.querySelectorAll('.home-live');
    expect(cards[0]!.querySelector('.home-live__label')!.textContent).toBe('视频直播');
    expect(cards[0]!.querySelector('.home-live__author')!.textContent!.split('\n')).toEqual(['王', '志', '远']);
    expect(cards[1]!.querySelector('.home-live__label')).toBeNull();
    down(cards[0]!);
    expect(open.mock.calls).toEqual([[list[0]]]);
  });

  it('a featured stock card shows the rise and the pick date; "查看更多" is part of the card', () => {
    const items = [
      { name: '中际旭创', detail_info: { change_percent_total: '38.62', name: '光模块龙头', select_time: '2021-07-26 09:30:00' }, router: { type: 'stock' } },
    ].map(SpecialStockModel.jsonFromMap);
    const open = vi.fn();
    const { container, getByText } = render(<SelectStockCell items={items} onOpen={open} />);
    getByText('38.62%');
    getByText('入选日期 07-26');
    down(getByText('查看更多'));
    expect(open.mock.calls).toEqual([[items[0]]]);
    expect(container.textContent).toContain('*个股依据券商研报');
  });
});
