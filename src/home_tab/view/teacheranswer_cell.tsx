import { NetworkImage } from '../../common/image_load_widget';
import { memoView } from '../../common/memo_view';
import { touchDown } from '../../common/touch_down';
import { roomTypeLabel, type BroadcastModel } from '../model/broadcast';
import { HomeImages } from './home_assets';
import './home_common.css';
import './teacheranswer_cell.css';

function BroadcastCard({ item, onOpen }: { item: BroadcastModel; onOpen: (item: BroadcastModel) => void }) {
  const label = roomTypeLabel(item);
  return (
    <div class="home-hrow__card home-live qbn-pressable" role="button" tabIndex={0} {...touchDown(() => onOpen(item))}>
      <NetworkImage class="home-live__bg" src={item.live_image} radius={10} />
      {label && (
        <div class="home-live__label">
          <img src={HomeImages.livePlayback} width={11} height={11} alt="" />
          <span>{label}</span>
        </div>
      )}
      <div class="home-live__band" />
      <div class="home-live__block">
        <div class="home-live__title">{item.title}</div>
        <div class="home-live__hits">
          <img src={HomeImages.liveHot} width={10} height={10} alt="" />
          <span class="qbn-sr-only">热度</span>
          <span>{item.hit_count}</span>
        </div>
      </div>
      {/* One character per line, top to bottom. */}
      <div class="home-live__author" aria-hidden="true">
        {Array.from(item.author_name).join('\n')}
      </div>
      <span class="qbn-sr-only">{item.author_name}</span>
    </div>
  );
}

/** "名师解盘": the advisers' broadcasts in a sideways row, two cards to a screen. */
export const TeacherAnswerCell = memoView(function TeacherAnswerCell({ list, onOpen }: { list: readonly BroadcastModel[]; onOpen: (item: BroadcastModel) => void }) {
  return (
    <div class="home-teacher">
      <div class="home-section-title" role="heading" aria-level={2}>
        名师解盘
      </div>
      <div class="home-hrow">
        {list.map((item, i) => (
          <BroadcastCard key={i} item={item} onOpen={onOpen} />
        ))}
      </div>
    </div>
  );
});
