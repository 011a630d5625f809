import './news_tab_empty.css';

export const NEWS_TAB_EMPTY_TEXT = '暂无数据~';
export const NEWS_TAB_EMPTY_IMAGE = 'images/news/empty@2x.webp';

/** The row a news channel shows instead of its entries when it has none. */
export function NewsTabEmptyWidget({ text, topSpace = 80 }: { text?: string; topSpace?: number }) {
  return (
    <div class="qbn-news-empty" style={{ paddingTop: `${topSpace}px` }}>
      <img class="qbn-news-empty__image" src={NEWS_TAB_EMPTY_IMAGE} width={150} height={110} alt="" decoding="async" />
      <span class="qbn-news-empty__text">{text ?? NEWS_TAB_EMPTY_TEXT}</span>
    </div>
  );
}
