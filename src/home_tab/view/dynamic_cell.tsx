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
          <div class="home-dyn__names" aria-hidden="true">
            <div class="home-dyn__name home-dyn__name--bold">{planner.name}</div>
            <div class="home-dyn__summary">{planner.summary}</div>
          </div>
        ) : (
          <div class="home-dyn__names" aria-hidden="true">
            <div class="home-dyn__name">{planner.name}</div>
          </div>
        )}
      </div>
      <span class={`home-dyn__follow ${following ? 'home-dyn__follow--on' : ''}`} aria-hidden="true">{following ? '已关注' : '+关注'}</span>
    </div>
  );
}

/** What a screen reader calls the post's pictures: whose post, and which picture. */
function pictureName(model: NewsDynamicModel, index: number, count: number): string {
  return `${model.planner_info.name}的帖子${count > 1 ? `第${index + 1}张` : ''}配图`;
}

function _contentImageView(model: NewsDynamicModel) {
  if (model.video_image) {
    return <NetworkImage class="home-dyn__video" src={model.video_image} radius={4} placeholder={HomeImages.entrancePlaceholder} alt={`${model.planner_info.name}的帖子视频`} />;
  }
  const count = model.images.length;
  if (count === 0) return null;
  if (count === 1) {
    return <NetworkImage class="home-dyn__single" src={model.images[0]} width={180} height={150} radius={4} placeholder={HomeImages.entrancePlaceholder} alt={pictureName(model, 0, 1)} />;
  }
  return (
    <div class="home-dyn__images">
      {model.images.map((src, i) => (
        <NetworkImage key={i} class="home-dyn__square" src={src} radius={4} placeholder={HomeImages.entrancePlaceholder} alt={pictureName(model, i, count)} />
      ))}
    </div>
  );
}

function _symbolView(model: NewsDynamicModel) {
  const first = model.symbols[0];
  if (!first) return null;
  return (
    <div class="home-dyn__symbol" aria-hidden="true">
      <span class="home-dyn__symbol-name">{first.name}</span>
      <span class={isRise(first.upPrecent) ? 'home-dyn__rise' : 'home-dyn__fall'}>{changeText(first.upPrecent)}</span>
    </div>
  );
}

function _bottomView(model: NewsDynamicModel) {
  return (
    <div class="home-dyn__bottom" aria-hidden="true">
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

/** The post read as one phrase: who, what, its stock, when, and its counts with what they count. */
export function postPhrase(model: NewsDynamicModel): string {
  const planner = model.planner_info;
  const first = model.symbols[0];
  const parts = [
    `${planner.name}${model.isLive ? '，正在直播' : ''}${model.is_attention === 1 ? '，已关注' : ''}`,
    model.title,
    model.content,
    model.video_image ? '视频' : model.images.length > 0 ? `${model.images.length}张图片` : '',
    first ? `${first.name} ${changeText(first.upPrecent)}` : '',
    model.publish_time,
    `浏览 ${model.view_number}，点赞 ${model.praise_number}`,
  ];
  // A part that ends a sentence of its own needs no full stop after it.
  return parts.filter((p) => p).reduce((all, part) => (all ? `${all}${/[。？！?!…]$/.test(all) ? '' : '。'}${part}` : part), '');
}

/** One post of the advisers' forum. Only the adviser's picture reacts by itself. */
export const NewsDynamicCell = memoView(function NewsDynamicCell({ model, onPlanner }: { model: NewsDynamicModel; onPlanner: (model: NewsDynamicModel) => void }) {
  // The post is one stop for a screen reader (the title, else the text, carries its phrase);
  // the adviser's button and the pictures stay reachable beside it.
  const phrase = postPhrase(model);
  return (
    <article class="home-dyn">
      {_plannerView(model, onPlanner)}
      {/* The card's own target for a screen reader: a card holding the adviser's button cannot be a button itself. */}
      {model.title && (
        <div class="home-dyn__title" role="button" tabIndex={0} aria-label={phrase}>
          {model.title}
        </div>
      )}
      {model.content && (
        <div
          class="home-dyn__content"
          role={model.title ? undefined : 'button'}
          tabIndex={model.title ? undefined : 0}
          aria-label={model.title ? undefined : phrase}
          aria-hidden={model.title ? 'true' : undefined}
        >
          {model.content}
        </div>
      )}
      {_contentImageView(model)}
      {_symbolView(model)}
      {_bottomView(model)}
    </article>
  );
});
