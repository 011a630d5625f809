import type { ComponentChildren } from 'preact';
import { touchDown } from '../common/touch_down';

export const DK_TITLE = 'DK股池';
export const DK_DESCRIPTION =
  '资金流向是引起股票涨跌的最直接原因，本策略依靠对盘面成交明细的大数据分析，以及老师独家算法指标分析，持续扫描盘中主力资金分布和个股异动';
/** The pool's two tabs, in order. */
export const DK_TAB_TITLES = ['多转空股池', '空转多股池'] as const;
const BACK_IMAGE = 'images/dk/dk_back@2x.webp';

/** Tab items; a frame's take no touch. */
export function tabItems(tabs: readonly { title: string }[], currentTab: number, onSelect?: (index: number) => void) {
  return tabs.map((tab, index) => {
    const current = index === currentTab;
    return (
      <div
        key={tab.title}
        class={`dk-tab${current ? ' dk-tab--current' : ''}`}
        role="tab"
        aria-selected={current}
        tabIndex={0}
        {...(onSelect && touchDown(() => onSelect(index), { immediate: true }))}
      >
        <span class="dk-tab__title">{tab.title}</span>
        {current && <span class="dk-tab__bar" />}
      </div>
    );
  });
}

/** The bar, the strategy's text, the tabs and the column heads. */
export function DKHead({ onBack, tabs, ids }: { onBack: () => void; tabs: ComponentChildren; ids: string }) {
  return (
    <>
      <header class="dk-bar">
        <button class="dk-bar__back" type="button" aria-label="返回" onClick={onBack}>
          <img src={BACK_IMAGE} width={20} height={20} alt="" draggable={false} />
        </button>
        <h1 class="dk-bar__title" tabIndex={-1}>
          {DK_TITLE}
        </h1>
      </header>
      <p class="dk-desc">{DK_DESCRIPTION}</p>
      <div class="dk-tabs" role="tablist">
        {tabs}
      </div>
      <div class="dk-line" />
      {/* The rows read their column heads themselves. */}
      <div class="dk-columns" aria-hidden="true">
        <span class="dk-columns__stock">股票</span>
        <span class="dk-columns__price" id={`${ids}-price`}>
          现价
        </span>
        <span class="dk-columns__change" id={`${ids}-change`}>
          涨跌幅
        </span>
        <span class="dk-columns__action">操作</span>
      </div>
    </>
  );
}
