import { ImageWidget } from '../../common/image_load_widget';
import { memoView } from '../../common/memo_view';
import { touchDown } from '../../common/touch_down';
import { isLocked, stockChips } from '../model/live_cell_rules';
import type { LiveTabInternalModel } from '../model/live_tab_model';
import { LiveImages } from './live_assets';
import './live_common.css';
import './live_internal_cell.css';

export interface LiveInternalCellProps {
  item: LiveTabInternalModel;
  /** A tap on the card outside its button. */
  onOpen: (item: LiveTabInternalModel) => void;
  onButton: (item: LiveTabInternalModel) => void;
}

function LockIcon() {
  return (
    <svg class="live-internal__lock" width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
      <rect x="4.5" y="10.5" width="15" height="11" rx="2.5" fill="currentColor" />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" fill="none" stroke="currentColor" stroke-width="2.2" />
    </svg>
  );
}

/**
 * One paid column with its latest article, its stocks and the unlock or "more" button. Its
 * model is never changed in place, so a page redraw (a page appended) skips the cards drawn.
 */
export const LiveInternalCell = memoView(function LiveInternalCell({ item, onOpen, onButton }: LiveInternalCellProps) {
  const locked = isLocked(item);
  const chips = stockChips(item);
  return (
    <div class="live-internal live-card qbn-pressable" {...touchDown(() => onOpen(item))}>
      <div class="live-internal__head">
        <ImageWidget class="live-internal__img" url={item.img || undefined} width={66} height={66} placeholder={LiveImages.placeholder} />
        <div class="live-internal__about">
          {/* The card's own target for a screen reader: a card holding a button cannot be a button itself. */}
          <div class="live-internal__title live-ellipsis" role="button" tabIndex={0}>
            {item.title}
          </div>
          {item.labels.length > 0 && (
            <div class="live-internal__labels">
              {item.labels.map((label, i) => (
                <span key={i} class="live-internal__label">
                  {label}
                </span>
              ))}
            </div>
          )}
          <div class="live-internal__subscribe">{item.subscribe}</div>
        </div>
      </div>
      {item.articleTitle && <div class="live-internal__article live-two-lines">{item.articleTitle}</div>}
      {chips.length > 0 && (
        <div class="live-internal__stocks">
          {chips.map((chip, i) => (
            <span key={i} class="live-internal__stock">
              <span class={chip.change === undefined ? 'live-internal__change--flat' : 'live-internal__stock-name'}>{chip.name}</span>
              {chip.change !== undefined && <span class={`live-internal__change live-internal__change--${chip.tone}`}>{` ${chip.change}`}</span>}
            </span>
          ))}
        </div>
      )}
      <div class="live-internal__adviser">
        <ImageWidget class="live-internal__avatar" url={item.planner_image || undefined} width={32} height={32} placeholder={LiveImages.placeholder} />
        <span class="live-internal__name live-ellipsis">{item.planner_name}</span>
        <span class="live-internal__time">{item.show_time}</span>
      </div>
      <button
        type="button"
        class={`live-internal__button ${locked ? 'live-internal__button--locked' : 'live-internal__button--open'} qbn-pressable`}
        {...touchDown(() => onButton(item), { own: true })}
      >
        {locked && <LockIcon />}
        {locked ? '解锁查看完整内参' : '查看更多内参'}
      </button>
    </div>
  );
});
