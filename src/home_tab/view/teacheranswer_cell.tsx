import { sendEventToHost } from '../../bridge/host_events';
import { NetworkImage } from '../../common/image_load_widget';
import { shownText, type JsonMap } from '../../common/json_reader';
import { memoView } from '../../common/memo_view';
import { touchDown } from '../../common/touch_down';
import { broadcastJump, roomTypeLabel } from '../model/broadcast';
import { HomeImages, JUMP_ROUTE_EVENT } from './home_assets';
import './home_common.css';
import './teacheranswer_cell.css';

const text = shownText;

function BroadcastCard({ item }: { item: JsonMap }) {
  const label = roomTypeLabel(item);
  const open = () => {
    const jump = broadcastJump(item);
    if (jump) sendEventToHost(JUMP_ROUTE_EVENT, jump);
  };
  return (
    <div class="home-hrow__card home-live qbn-pressable" {...touchDown(open)}>
      <NetworkImage class="home-live__bg" src={text(item.live_image)} radius={10} />
      {label && (
        <div class="home-live__label">
          <img src={HomeImages.livePlayback} width={11} height={11} alt="" />
          <span>{label}</span>
        </div>
      )}
      <div class="home-live__band" />
      <div class="home-live__block">
        <div class="home-live__title">{text(item.title)}</div>
        <div class="home-live__hits">
          <img src={HomeImages.liveHot} width={10} height={10} alt="" />
          <span>{text(item.hit_count)}</span>
        </div>
      </div>
      {/* One character per line, top to bottom. */}
      <div class="home-live__author">{Array.from(text(item.author_name)).join('\n')}</div>
    </div>
  );
}

/** "名师解盘": the advisers' broadcasts in a sideways row, two cards to a screen. */
export const TeacherAnswerCell = memoView(function TeacherAnswerCell({ list }: { list: readonly JsonMap[] }) {
  return (
    <div class="home-teacher">
      <div class="home-section-title">名师解盘</div>
      <div class="home-hrow">
        {list.map((item, i) => (
          <BroadcastCard key={i} item={item} />
        ))}
      </div>
    </div>
  );
});
