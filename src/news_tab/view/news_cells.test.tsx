import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { DianTaiModel } from '../model/diantai_model';
import { SubOptionModel } from '../model/sub_option_model';
import { DianTaiCell } from './diantai_cell';
import { SubOptionalCell } from './news_tab_suboptional_cell';

afterEach(cleanup);
const none = () => {};

describe('SubOptionalCell', () => {
  it.each([
    ['财联社', 1.23, ['财联社', '2023-05-04 09:30:00'], 'news-opt__change--up'],
    ['', '-0.56', ['2023-05-04 09:30:00'], 'news-opt__change--down'],
  ])('author %j: the byline holds %j; the change has %s', (author, symbolChange, byline, colour) => {
    const model = SubOptionModel.jsonFromMap({ author, symbolChange, showTime: '2023-05-04 09:30:00' });
    const { container } = render(<SubOptionalCell model={model} onStock={none} onArticle={none} />);
    expect([...container.querySelectorAll('.news-opt__byline > span')].map((s) => s.textContent)).toEqual(byline);
    expect(container.querySelector('.news-opt__change')!.classList.contains(colour)).toBe(true);
  });

  it('a time that is not a date shows no time', () => {
    const model = SubOptionModel.jsonFromMap({ author: '证券时报', showTime: '刚刚' });
    const { container } = render(<SubOptionalCell model={model} onStock={none} onArticle={none} />);
    expect(container.querySelector('.news-opt__byline')!.textContent).toBe('证券时报');
  });
});

describe('DianTaiCell', () => {
  const programme = (publish_time: string) => DianTaiModel.jsonFromMap({ title: '早间财经速递', hit_count: 1024, image: '', publish_time, author: { author_name: '财经早班车' } });

  it('a row that starts a day shows the day and is the taller one; a row that continues it shows only the time', () => {
    const { container, rerender } = render(<DianTaiCell programme={programme('2023-05-04 09:30:00')} index={0} sameDay={false} playing={false} onTap={none} />);
    const row = () => container.querySelector('.news-radio-row')!;
    expect(row().classList.contains('news-radio-row--new-day')).toBe(true);
    expect(container.querySelector('.news-radio-row__day')!.textContent).toBe('2023-05-04');
    expect(container.querySelector('.news-radio-row__time')!.textContent).toBe(' 09:30');
    expect(container.querySelector('.news-radio-row__plays')!.textContent).toBe('1024播放');
    expect(container.querySelector('.news-radio-row__mark')!.getAttribute('src')).toBe('images/news/diantai_play@2x.webp');
    rerender(<DianTaiCell programme={programme('2023-05-04 08:00:00')} index={1} sameDay playing onTap={none} />);
    expect(row().classList.contains('news-radio-row--new-day')).toBe(false);
    expect(container.querySelector('.news-radio-row__day')).toBeNull();
    expect(container.querySelector('.news-radio-row__mark')!.getAttribute('src')).toBe('images/news/diantai_play_pause@2x.webp');
  });
});
