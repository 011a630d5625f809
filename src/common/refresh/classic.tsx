import type { ComponentChild } from 'preact';
import type { LoadStatus, RefreshStatus } from './refresh_status';
import type { RefreshFooter, RefreshHeader } from './header_footer';
import { keyActivation } from '../touch_down';
import { ArrowDownIcon, ArrowUpIcon, AutorenewIcon, DoneIcon, ErrorIcon, RefreshIcon, Spinner } from './icons';

const GREY = '#8D8F97';

/** The list's own texts are English, the module's Chinese: a screen reader reads each in its language. */
const langOf = (text: string) => (/^[\x20-\x7e…]*$/.test(text) ? 'en' : undefined);

export const CLASSIC_HEADER_TEXTS: Record<RefreshStatus, string> = {
  idle: 'Pull down Refresh',
  canRefresh: 'Release to refresh',
  refreshing: 'Refreshing…',
  completed: 'Refresh completed',
  failed: 'Refresh failed',
};

export const CLASSIC_FOOTER_TEXTS: Record<LoadStatus, string> = {
  idle: 'Pull up Load more',
  canLoading: 'Release to load more',
  loading: 'Loading…',
  noMore: 'No more data',
  failed: 'Load Failed',
};

function headerIcon(status: RefreshStatus): ComponentChild {
  switch (status) {
    case 'idle':
      return <ArrowDownIcon />;
    case 'canRefresh':
      return <RefreshIcon />;
    case 'refreshing':
      return <Spinner size={18} color={GREY} />;
    case 'completed':
      return <DoneIcon />;
    case 'failed':
      return <ErrorIcon />;
  }
}

/** The list's own header in its default form: icon and text side by side. */
export const classicHeader: RefreshHeader = {
  height: 60,
  render: ({ status }) => (
    <div class="qbn-classic" style={{ height: '60px' }} data-status={status}>
      <span class="qbn-classic__icon">{headerIcon(status)}</span>
      <span class="qbn-classic__text" lang={langOf(CLASSIC_HEADER_TEXTS[status])}>
        {CLASSIC_HEADER_TEXTS[status]}
      </span>
    </div>
  ),
};

/** What a module footer changes of the classic one. */
export interface ClassicFooterOptions {
  texts?: Partial<Record<LoadStatus, string>>;
  icons?: Partial<Record<LoadStatus, ComponentChild | null>>;
  /** Space between icon and text. */
  gap?: number;
  height?: number;
}

const defaultFooterIcons: Record<LoadStatus, ComponentChild | null> = {
  idle: <ArrowUpIcon />,
  canLoading: <AutorenewIcon />,
  loading: <Spinner size={18} color={GREY} />,
  noMore: null,
  failed: <ErrorIcon />,
};

/** The list's own footer; the module's lists change its texts and icons. */
export function classicFooter(options: ClassicFooterOptions = {}): RefreshFooter {
  const texts = { ...CLASSIC_FOOTER_TEXTS, ...options.texts };
  const icons = { ...defaultFooterIcons, ...options.icons };
  const height = options.height ?? 60;
  return {
    height,
    render: ({ status, retry }) => {
      const icon = icons[status];
      const failed = status === 'failed';
      return (
        <div
          class={`qbn-classic qbn-classic--footer${status === 'failed' ? ' qbn-classic--tappable' : ''}`}
          style={{ height: `${height}px`, gap: `${options.gap ?? 10}px` }}
          data-status={status}
          onClick={failed ? retry : undefined}
          role={failed ? 'button' : undefined}
          tabIndex={failed ? 0 : undefined}
          onKeyDown={failed ? keyActivation(retry) : undefined}
        >
          {icon && <span class="qbn-classic__icon">{icon}</span>}
          <span class="qbn-classic__text" lang={langOf(texts[status])}>
            {texts[status]}
          </span>
        </div>
      );
    },
  };
}

/** The default footer. */
export const classicDefaultFooter = classicFooter();
