import { NetworkImage } from '../common/image_load_widget';
import type { AttentionModel } from './myattention_page_model';
import './myattention_page_cell.css';

export const ROW_HEIGHT = 74;
const AVATAR_PLACEHOLDER = 'images/mine/defaultHeader.webp';

/** One followed adviser's row; the button is there to be seen and does nothing yet. */
export function AttentionPageCell({ model }: { model: AttentionModel }) {
  return (
    <div class="attention-cell">
      <NetworkImage class="attention-cell__avatar" src={model.image || undefined} width={50} height={50} radius={25} placeholder={AVATAR_PLACEHOLDER} />
      <div class="attention-cell__text">
        <div class="attention-cell__name">{model.name}</div>
        <div class="attention-cell__summary">{model.summary}</div>
      </div>
      <button class="attention-cell__home" type="button">
        进主页
      </button>
    </div>
  );
}

/** The row of one adviser. */
export function cellForRow(model: AttentionModel) {
  return <AttentionPageCell model={model} />;
}
