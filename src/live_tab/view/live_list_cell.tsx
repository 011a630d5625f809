import { NetworkImage } from '../../common/image_load_widget';
import { touchDown } from '../../common/touch_down';
import { liveBadge, statusButtonBlue, statusButtonText } from '../model/live_cell_rules';
import type { LiveTabModel } from '../model/live_tab_model';
import { BADGE_BACKGROUNDS, LiveImages } from './live_assets';
import './live_common.css';
import './live_list_cell.css';
import { StillWhenReduced } from '../../common/refresh/icons';

export interface LiveListCellProps {
  item: LiveTabModel;
  /** A tap on the card outside its button. */
  onOpen: (item: LiveTabModel) => void;
  /** A tap on the status button; booking goes through it. */
  onButton: (item: LiveTabModel) => void;
}

/** One broadcast: picture with its badge, title, views or start time, adviser and status button. */
export function LiveListCell({ item, onOpen, onButton }: LiveListCellProps) {
  const badge = liveBadge(item);
  const blue = statusButtonBlue(item);
  return (
    <div class="live-cell live-card qbn-pressable" {...touchDown(() => onOpen(item))}>
      <div class="live-cell__pic">
        <NetworkImage src={item.planner_logo || undefined} width={96} height={96} radius={8} placeholder={LiveImages.placeholder} />
        <span class="live-cell__badge" style={{ backgroundImage: `url(${BADGE_BACKGROUNDS[badge.tone]})` }}>
          {badge.living ? (
            <StillWhenReduced still={LiveImages.livingStill}>
              <img class="live-cell__badge-icon" src={LiveImages.living} alt="" />
            </StillWhenReduced>
          ) : (
            <img class="live-cell__badge-icon" src={LiveImages.trailer} alt="" />
          )}
          {badge.label}
        </span>
      </div>
      <div class="live-cell__body">
        {/* The card's own target for a screen reader: a card holding a button cannot be a button itself. */}
        <div class="live-cell__title" role="button" tabIndex={0}>
          {item.title}
        </div>
        {item.live_status === 1 && (
          <div class="live-cell__meta">
            <img class="live-cell__fire" src={LiveImages.fire} alt="" />
            {item.hit_count !== undefined && (
              <>
                {/* The count with what it counts, as one stop; only the number is drawn. */}
                <span class="qbn-sr-only">{`观看 ${item.hit_count}`}</span>
                <span aria-hidden="true">{String(item.hit_count)}</span>
              </>
            )}
          </div>
        )}
        {item.live_status === 0 && <div class="live-cell__meta">{`${item.start_time ?? ''} 开播`}</div>}
        <div class="live-cell__bottom">
          <span class="live-cell__name">{item.planner_name}</span>
          <button
            type="button"
            class={`live-cell__button ${blue ? 'live-cell__button--blue' : 'live-cell__button--grey'} qbn-pressable`}
            {...touchDown(() => onButton(item), { own: true })}
          >
            {statusButtonText(item)}
          </button>
        </div>
      </div>
    </div>
  );
}
