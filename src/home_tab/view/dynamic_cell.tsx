import { DEFAULT_AVATAR, NetworkImage } from '../../common/image_load_widget';
import { memoView } from '../../common/memo_view';
import { touchDown } from '../../common/touch_down';
import { changeText, isRise, type NewsDynamicModel } from '../model/dynamic_model';
import { HomeImages } from './home_assets';
import './home_common.css';
import './dynamic_cell.css';

function _plannerView(model: NewsDynamicModel, onPlanner: (model: NewsDynamicModel) => void) {
  const planner = model.planner_info;
  // The picture has its own target: the touch does not reach the card's.
  const openPlanner = touchDown(() => onPlanner(model), { own: true });
  const following = model.is_attention === 1;
  return (
    <div class="home-dyn__planner">
      <div class="home-dyn__who">
        <div class="home-dyn__avatar qbn-pressable" role="button" tabIndex={0} aria-label={`${planner.name}的主页`} {...openPlanner}>
          <NetworkImage class="home-dyn__face" src={planner.image} width={40} height={40} radius={20} placeholder={DEFAULT_AVATAR} />
          {model.isLive && <span class="home-dyn__live">正在直播</span>}
        </div>
        {planner.summary ? (
          <div class="home-dyn__names">
            <div class="home-dyn__name home-dyn__name--bold">{planner.name}</div>
            <div class="home-dyn__summary">{planner.summary}</div>
          </div>
        ) : (
          <div class="home-dyn__names">
            <div class="home-dyn__name">{planner.name}</div>
          </div>
        )}
      </div>
      <span class={`home-dyn__follow ${following ? 'home-dyn__follow--on' : ''}`}>{following ? '已关注' : '+关注'}</span>
    </div>
  );
}

function _contentImageView(model: NewsDynamicModel) {
  if (model.video_image) {
    return <NetworkImage class="home-dyn__video" src={model.video_image} radius={4} placeholder={HomeImages.entrancePlaceholder} />;
  }
  if (model.images.length === 0) return null;
  if (model.images.length === 1) {
    return <NetworkImage class="home-dyn__single" src={model.images[0]} width={180} height={150} radius={4} placeholder={HomeImages.entrancePlaceholder} />;
  }
  return (
    <div class="home-dyn__images">
      {model.images.map((src, i) => (
        <NetworkImage key={i} class="home-dyn__square" src={src} radius={4} placeholder={HomeImages.entrancePlaceholder} />
      ))}
    </div>
  );
}

function _symbolView(model: NewsDynamicModel) {
  const first = model.symbols[0];
  if (!first) return null;
  return (
    <div class="home-dyn__symbol">
      <span class="home-dyn__symbol-name">{first.name}</span>
      <span class={isRise(first.upPrecent) ? 'home-dyn__rise' : 'home-dyn__fall'}>{changeText(first.upPrecent)}</span>
    </div>
  );
}

function _bottomView(model: NewsDynamicModel) {
  return (
    <div class="home-dyn__bottom">
      <span>{model.publish_time}</span>
      <span class="home-dyn__counts">
        <span class="home-dyn__icon home-dyn__icon--browse" />
        <span class="home-dyn__count">{model.view_number}</span>
        <span class={`home-dyn__icon home-dyn__icon--${model.is_praise === 1 ? 'liked' : 'like'}`} />
        <span class="home-dyn__count home-dyn__count--last">{model.praise_number}</span>
      </span>
    </div>
  );
}

/** One post of the advisers' forum. Only the adviser's picture reacts by itself. */
export const NewsDynamicCell = memoView(function NewsDynamicCell({ model, onPlanner }: { model: NewsDynamicModel; onPlanner: (model: NewsDynamicModel) => void }) {
  return (
    <div class="home-dyn">
      {_plannerView(model, onPlanner)}
      {/* The card's own target for a screen reader: a card holding the adviser's button cannot be a button itself. */}
      {model.title && (
        <div class="home-dyn__title" role="button" tabIndex={0}>
          {model.title}
        </div>
      )}
      {model.content && (
        <div class="home-dyn__content" role={model.title ? undefined : 'button'} tabIndex={model.title ? undefined : 0}>
          {model.content}
        </div>
      )}
      {_contentImageView(model)}
      {_symbolView(model)}
      {_bottomView(model)}
    </div>
  );
});
