import { memoView } from '../../common/memo_view';
import { NetworkImage } from '../../common/image_load_widget';
import { touchDown } from '../../common/touch_down';
import type { EntranceModel } from '../model/entrance_model';
import { HomeImages } from './home_assets';
import './home_common.css';
import './home_entrance_cell.css';

/** The grid of entrances, five to a row; a touch-down opens the entry's host page. */
export const HomeEntranceCell = memoView(function HomeEntranceCell({ list, onOpen }: { list: readonly EntranceModel[]; onOpen: (entry: EntranceModel) => void }) {
  return (
    <div class="home-entrance">
      {list.map((entry, i) => (
        <div key={i} class="home-entrance__item qbn-pressable" role="button" tabIndex={0} {...touchDown(() => onOpen(entry))}>
          <NetworkImage class="home-entrance__icon" src={entry.img} placeholder={HomeImages.entrancePlaceholder} />
          <span class="home-entrance__title">{entry.title}</span>
        </div>
      ))}
    </div>
  );
});
