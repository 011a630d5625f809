import { memoView } from '../../common/memo_view';
import { touchDown } from '../../common/touch_down';
import type { ValueNotifier } from '../../common/value_notifier';
import type { CompassModel } from '../model/compass_model';
import { HomeImages } from './home_assets';
import { YYMarquee } from './marquee_tool';
import './home_common.css';
import './diagnosestock_cell.css';

/** Card height over card width. */
export const DIAGNOSE_CARD_ASPECT = 0.56875;

// Inline, so the address resolves against the page like every other asset.
const TILE_STYLE = { backgroundImage: `url("${HomeImages.diagnoseLabelBg}")` };

function SearchIcon() {
  return (
    <svg class="home-diag__search" viewBox="0 0 20 20" width="18" height="18" aria-hidden="true">
      <circle cx="8.5" cy="8.5" r="6" fill="none" stroke="#fff" stroke-width="2.2" />
      <path d="M13 13l4.5 4.5" stroke="#fff" stroke-width="2.4" stroke-linecap="round" />
    </svg>
  );
}

/**
 * The stock-diagnosis card: today's count digit by digit, the way in, and the ticker.
 * A later index answer brings a new "compass" map and the card follows it.
 */
export const DiagoneStockCell = memoView(function DiagoneStockCell({
  compass,
  pageShown,
  onDiagnose,
}: {
  compass: CompassModel;
  pageShown?: ValueNotifier<boolean>;
  /** "我要诊股". */
  onDiagnose: () => void;
}) {
  const { digits, barrage } = compass;
  return (
    <div class="home-diag">
      <img class="home-diag__bg" src={HomeImages.diagnoseBg} alt="" decoding="async" />
      <div class="home-diag__column">
        {/* Drawn digit by digit, read as one phrase. */}
        <span class="qbn-sr-only">{`今日诊断 ${digits.join('')} 次`}</span>
        <div class="home-diag__count" aria-hidden="true">
          <span class="home-diag__word">今日诊断</span>
          <span class="home-diag__digits">
            {digits.map((digit, i) => (
              <span key={i} class="home-diag__tile" style={TILE_STYLE}>
                {digit}
              </span>
            ))}
          </span>
          <span class="home-diag__word">次</span>
        </div>
        <div class="home-diag__hint">直接提示个股买卖信号</div>
        <div class="home-diag__button qbn-pressable" role="button" tabIndex={0} {...touchDown(onDiagnose)}>
          <SearchIcon />
          <span>我要诊股</span>
        </div>
        <YYMarquee entries={barrage} duration={1000} active={pageShown} />
      </div>
    </div>
  );
});
