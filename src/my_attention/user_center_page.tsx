import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import type { PageContext } from '../bridge/route';
import { ColorsUtil } from '../common/global';
import { TopBar } from '../common/top_bar';
import { usePageState } from '../common/use_page_state';
import { DEFAULT_AVATAR as DEFAULT_HEADER } from '../common/image_load_widget';
import { SHEET_OPTIONS, _UserCenterPageState } from './user_center_state';
import '../common/hairline.css';
import { ChevronRight } from './view/icons';
import { FileInputImagePicker } from './view/image_picker';
import { AlertSheetWidget, BottomSheet } from './view/pop_sheet_widget';
import './user_center_page.css';

const BACKGROUND = ColorsUtil.hexStringColor('0xffF8F9FC').css;

/** The avatar: the picked picture, else the default one. */
function _ImageView({ url }: { url: string | undefined }) {
  return <img class="user-center__avatar" src={url ?? DEFAULT_HEADER} width={40} height={40} alt="" draggable={false} />;
}

function Row({ label, onTap, children }: { label: string; onTap?: () => void; children: ComponentChildren }) {
  return (
    <button class={`user-center__row${onTap ? ' user-center__row--tappable' : ''}`} type="button" onClick={onTap}>
      <span class="user-center__label">{label}</span>
      <span class="user-center__right">
        {children}
        <ChevronRight />
      </span>
    </button>
  );
}

const Line = ({ inset }: { inset?: boolean }) => <div class={`qbn-hairline-bottom${inset ? ' user-center__line--inset' : ''}`} />;

/** Page "usercenter": the user's profile rows; only the avatar does something. */
export function UserCenterPage({ context }: { context: PageContext }) {
  const [input] = useState(() => ({ current: null as HTMLInputElement | null }));
  const [picker] = useState(() => new FileInputImagePicker(() => input.current));
  const state = usePageState(() => new _UserCenterPageState(context, picker));
  return (
    <div class="user-center" style={{ background: BACKGROUND }}>
      <TopBar title="个人中心" shadow={false} onBack={() => state.onBack()} />
      <div class="user-center__body">
        <Line />
        <Row label="头像" onTap={() => state.onAvatarTap()}>
          <_ImageView url={state.picked?.url} />
        </Row>
        <Line inset />
        <Row label="昵称">昵称</Row>
        <Line inset />
        <Row label="性别">男</Row>
        <Line />
        <div class="user-center__strip" />
        <Line />
        <Row label="绑定手机">155****5555</Row>
        <Line inset />
        <Row label="账户密码设置">已设置</Row>
        <Line />
        <div class="user-center__space" />
        <div class="user-center__buttons">
          <button class="user-center__logout" type="button">
            退出登录
          </button>
          <div class="user-center__gap" style={{ background: BACKGROUND }} />
          <button class="user-center__cancel" type="button">
            注销账号
          </button>
        </div>
      </div>
      <input
        ref={(el) => void (input.current = el)}
        class="user-center__file"
        type="file"
        accept="image/*"
        tabIndex={-1}
        aria-hidden="true"
        onChange={(e) => picker.onChange(e.currentTarget)}
        // Chromium reports a dismissed chooser; older web views say nothing, and the next pick supersedes it.
        {...{ oncancel: () => picker.onCancel() }}
      />
      {state.sheet !== 'closed' && (
        <BottomSheet phase={state.sheet} label="更换头像" onDismiss={() => state.closeSheet()}>
          <AlertSheetWidget titles={SHEET_OPTIONS} onTap={(i) => state.onSheetOption(i)} onClose={() => state.closeSheet()} />
        </BottomSheet>
      )}
    </div>
  );
}
