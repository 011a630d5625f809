import type { EventArgs } from '../bridge/host_events';
import type { PageContext } from '../bridge/route';
import { readShape } from '../common/answer_shape';
import { LatestRequest } from '../common/list_loads';
import { PageState } from '../common/page_state';
import { LOGIN_ANSWER, readMineAnswer, type EntranceModel, type UserModel } from './mine_page_model';
import { MineEvent, MineTag, PageName } from '../contract/host_contract';


/** What a tap on one of the five rows does. */
type RowTap = { kind: 'host'; type: string } | { kind: 'attention' };

const ROWS: ReadonlyArray<{ icon: string; title: string; tap: RowTap }> = [
  { icon: 'images/mine/my_message.webp', title: '消息通知', tap: { kind: 'host', type: 'message' } },
  { icon: 'images/mine/my_hegui.webp', title: '我的关注', tap: { kind: 'attention' } },
  { icon: 'images/mine/my_likes.webp', title: '合规专区', tap: { kind: 'host', type: 'rule' } },
  { icon: 'images/mine/my_about.webp', title: '关于我们', tap: { kind: 'host', type: 'aboutUs' } },
  { icon: 'images/mine/my_setting.webp', title: '系统设置', tap: { kind: 'host', type: 'settings' } },
];

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The Mine page: login state, the user and the benefit entries, and the taps that leave it. */
export class _MinePageState extends PageState {
  readonly entryIcons: readonly string[] = ROWS.map((r) => r.icon);
  readonly entryTitles: readonly string[] = ROWS.map((r) => r.title);
  isLogin = false;
  entrance: EntranceModel[] = [];
  user: UserModel | undefined;
  private readonly dataRequest = new LatestRequest();
  private asked = false;

  constructor(readonly context: PageContext) {
    super(context.route);
    console.log('获取登录状态');
    // Listening before asking: a host may answer within the send.
    this.port.listen(MineEvent.loginOut, (_key, args) => this.onLoginState(args));
    this.port.send(MineEvent.haveLog, { unique_id: MineEvent.loginOut });
  }

  private onLoginState(args: EventArgs | undefined): void {
    let data: boolean;
    try {
      data = readShape(LOGIN_ANSWER, args).data;
    } catch (error) {
      console.warn(`QBN: ignored "loginOut": ${(error as Error).message}`);
      return;
    }
    this.isLogin = data;
    console.log('获取登录状态' + String(data));
    this._getData();
    this.redraw();
  }

  /** The user and the benefit entries; a later login state's request drops the one before. */
  _getData(): void {
    if (!this.asked) {
      this.asked = true;
      console.log('进入页面开始监听');
    }
    this.dataRequest.set(this.port.direct(MineTag.getData, 'speed', 'mineUserCenter', (map) => this.onData(map), {}));
  }

  private onData(map: EventArgs | undefined): void {
    let user: UserModel;
    let entrance: EntranceModel[];
    try {
      ({ user, entrance } = readMineAnswer(map));
    } catch (error) {
      // The page keeps what it showed.
      console.warn('QBN: mineUserCenter answer ignored:', errorText(error));
      return;
    }
    this.user = user;
    this.entrance = entrance;
    this.redraw();
  }

  /** The header: the user centre when logged in, the host's login otherwise. */
  onHeaderTap(): void {
    if (this.isLogin) this.context.navigator.push(PageName.userCenter);
    else this.jumpToLogin();
  }

  /** The benefit picture shown when logged out. */
  onBenefitPictureTap(): void {
    this.jumpToLogin();
  }

  onEntranceTap(index: number): void {
    const route = this.entrance[index]?.route;
    if (route) this.port.send(MineEvent.jumpRoute, route);
  }

  onRowTap(index: number): void {
    const tap = ROWS[index]?.tap;
    if (!tap) return;
    if (tap.kind === 'host') this.port.send(MineEvent.jumpRoute, { type: tap.type });
    else if (this.isLogin) this.context.navigator.push(PageName.attentionPage);
    else this.jumpToLogin();
  }

  onBack(): void {
    if (this.context.navigator.canGoBack()) this.context.navigator.goBack();
  }

  private jumpToLogin(): void {
    this.port.send(MineEvent.jumpRoute, { type: 'login' });
  }

}
