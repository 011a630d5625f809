import type { PageContext } from '../bridge/route';
import { inFrame } from '../common/page_frame';
import { DK_TAB_TITLES, DKHead, tabItems } from './dk_stock_pool_head';
import './dk_stock_pool.css';

const FRAME_TABS = DK_TAB_TITLES.map((title) => ({ title }));

/** The stock pool before its first quotes: its head over an empty first tab. */
export function DKStockPoolFrame(_: { context: PageContext }) {
  return (
    <div class="dk-page">
      <DKHead onBack={inFrame} tabs={tabItems(FRAME_TABS, 0)} ids="dk-frame" />
      <div class="dk-update">更新时间：</div>
      <div class="dk-list">
        <div class="dk-list__rows" role="list" aria-label={DK_TAB_TITLES[0]} />
      </div>
    </div>
  );
}
