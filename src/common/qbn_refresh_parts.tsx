import type { ComponentChild } from 'preact';
import { classicFooter } from './refresh/classic';
import type { RefreshFooter } from './refresh/header_footer';
import { AutorenewIcon, ArrowUpIcon, ErrorIcon, Spinner } from './refresh/icons';
import { ColorsUtil } from './global';
import { DateUtil } from './time_format';
import './qbn_refresh_parts.css';

/** The investment slogans of the module's refresh headers, in their order. */
export const SLOGANS: readonly string[] = [
  '价值投资，不急而速',
  '看不懂的股票不介入',
  '不已涨喜，不已跌悲',
  '高抛低吸，取胜之道',
  '投资之道，大道至简',
  '敬畏市场，顺势而为',
];

export const REFRESH_FAILED_TEXT = '刷新失败';
export const LOADING_TEXT = '正在加载...';
export const NO_MORE_TEXT = '已经全部加载完成';
export const REFRESH_ICON = 'images/news/hp_refresh@2x.webp';

export const HEADER_TEXT_COLOR = ColorsUtil.hexStringColor('#8D8F97').css;
export const DROP_COLOR = '#fafafa';
/** The blue of the spinners and the tinted refresh icon. */
export const REFRESH_BLUE = '#3d7eff';
const FOOTER_GREY = '#9a9ca3';

/** A slogan drawn uniformly at random. */
export function drawSlogan(random: () => number = Math.random): string {
  return SLOGANS[Math.min(SLOGANS.length - 1, Math.floor(random() * SLOGANS.length))]!;
}

/** "最后更新：今天 " and the time now as 09:05:07. */
export function lastUpdateText(): string {
  return '最后更新：今天 ' + DateUtil.hourMinSecond_Str();
}

/** "Last update：Today " and the time now as 9:5. */
export function failedTimeText(): string {
  return 'Last update：Today ' + DateUtil.hourMin_Str();
}

/** The refresh icon; the news lists tint it blue, which the picture's shape masks. */
export function RefreshIconImage({ tinted }: { tinted?: boolean }) {
  if (tinted) {
    const mask = `url(${REFRESH_ICON})`;
    return <span class="qbn-head__icon qbn-head__icon--tinted" style={{ backgroundColor: REFRESH_BLUE, WebkitMaskImage: mask, maskImage: mask }} />;
  }
  return <img class="qbn-head__icon" src={REFRESH_ICON} width={20} height={20} alt="" decoding="async" />;
}

export interface HeadContentProps {
  icon: ComponentChild;
  first: string;
  second: string;
  /** A 10 high gap above the two lines. */
  gapAbove?: boolean;
}

/** Icon (or spinner), 10 to its right two left-aligned grey lines 5 apart. */
export function HeadContent({ icon, first, second, gapAbove }: HeadContentProps) {
  return (
    <div class="qbn-head" style={{ color: HEADER_TEXT_COLOR }}>
      <span class="qbn-head__lead">{icon}</span>
      <div class={`qbn-head__lines${gapAbove ? ' qbn-head__lines--gap' : ''}`}>
        <span class="qbn-head__first">{first}</span>
        <span class="qbn-head__second">{second}</span>
      </div>
    </div>
  );
}

export const BlueSpinner = ({ size, inset }: { size: number; inset?: number }) => <Spinner size={size} inset={inset} color={REFRESH_BLUE} />;

const greySpinner = <Spinner size={18} color={FOOTER_GREY} />;

/** The footer of the module's lists; the news lists show the loading look at rest too. */
export function qbnFooter(loadingAtRest: boolean): RefreshFooter {
  return classicFooter({
    height: 60,
    gap: 15,
    texts: {
      idle: loadingAtRest ? LOADING_TEXT : 'Pull up Load more',
      loading: LOADING_TEXT,
      noMore: NO_MORE_TEXT,
    },
    icons: {
      idle: loadingAtRest ? greySpinner : <ArrowUpIcon />,
      canLoading: <AutorenewIcon />,
      loading: greySpinner,
      noMore: null,
      failed: <ErrorIcon />,
    },
  });
}
