import type { PageContext } from '../bridge/route';
import { ColorsUtil } from '../common/global';
import { DEFAULT_AVATAR, NetworkImage } from '../common/image_load_widget';
import { BackArrowIcon } from '../common/top_bar';
import { usePageState } from '../common/use_page_state';
import { _MinePageState } from './mine_page_state';
import { ChevronRight } from './view/icons';
import './minePage.css';

export const DEFAULT_HEADER = DEFAULT_AVATAR;
/** The benefit entries' icons fall back to the entrance icon's placeholder. */
const BENEFIT_PLACEHOLDER = 'images/home/home_page_entrance_placeholder@2x.webp';
const HEADER_IMAGE = 'images/mine/mine_header.webp';
const BENEFIT_IMAGE = 'images/mine/mine_fuli.webp';
const BACKGROUND = ColorsUtil.hexStringColor('0xffF8F9FC').css;

function UserRow({ state }: { state: _MinePageState }) {
  const user = state.isLogin ? state.user : undefined;
  // Logged in but not answered yet: the default avatar and no name, never "立即登录".
  const name = state.isLogin ? (user?.name ?? '') : '立即登录';
  return (
    <button class="mine-user qbn-touchable" type="button" onClick={() => state.onHeaderTap()}>
      <NetworkImage class="mine-user__avatar" src={user?.image || undefined} width={55} height={55} radius="50%" placeholder={DEFAULT_HEADER} />
      <span class="mine-user__name">{name}</span>
    </button>
  );
}

function BenefitCard({ state }: { state: _MinePageState }) {
  if (!state.isLogin) {
    return (
      <button class="mine-fuli qbn-touchable" type="button" aria-label="我的福利" onClick={() => state.onBenefitPictureTap()}>
        <img src={BENEFIT_IMAGE} alt="" draggable={false} />
      </button>
    );
  }
  return (
    <section class="mine-benefits">
      <h2 class="mine-benefits__title">我的福利</h2>
      <div class="mine-benefits__grid">
        {state.entrance.map((entry, index) => (
          <button key={index} class="mine-benefit qbn-touchable" type="button" onClick={() => state.onEntranceTap(index)}>
            <NetworkImage src={entry.img || undefined} width={40} height={40} placeholder={BENEFIT_PLACEHOLDER} />
            <span class="mine-benefit__title">{entry.title}</span>
          </button>
        ))}
      </div>
    </section>
  );
}

function EntriesList({ state }: { state: _MinePageState }) {
  return (
    <nav class="mine-entries">
      {state.entryTitles.map((title, index) => (
        <button key={title} class="mine-entry" type="button" onClick={() => state.onRowTap(index)}>
          <span class="mine-entry__content">
            <img class="mine-entry__icon" src={state.entryIcons[index]} width={24} height={24} alt="" draggable={false} />
            <span class="mine-entry__title">{title}</span>
            <ChevronRight />
          </span>
          <span class="mine-entry__line" />
        </button>
      ))}
    </nav>
  );
}

/** Page "minePage". */
export function MinePage({ context }: { context: PageContext }) {
  const state = usePageState(() => new _MinePageState(context));
  return (
    <div class="mine-page" style={{ background: BACKGROUND }}>
      <div class="mine-page__content">
        <img class="mine-page__header" src={HEADER_IMAGE} alt="" draggable={false} />
        <button class="mine-page__back" type="button" aria-label="返回" onClick={() => state.onBack()}>
          <BackArrowIcon />
        </button>
        <UserRow state={state} />
        <div class="mine-panel">
          <BenefitCard state={state} />
          <EntriesList state={state} />
        </div>
      </div>
    </div>
  );
}
