import type { EventArgs } from '../bridge/host_events';
import type { PageContext } from '../bridge/route';
import { NetworkImage } from '../common/image_load_widget';
import { inFrame } from '../common/page_frame';
import { Spinner } from '../common/refresh/icons';
import { BackArrowIcon } from '../common/top_bar';
import { LiveTagCell } from './view/live_tag_cell';
import './live_articelist_page.css';

/** Texts among the labels; numbers are written out, anything else is left out. */
export function labelTexts(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((label) => (typeof label === 'string' ? [label] : typeof label === 'number' ? [String(label)] : []));
}

export const textArgument = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

export interface ColumnHead {
  readonly title: string;
  readonly img: string;
  readonly desc: string;
  readonly labels: readonly string[];
  readonly total: number;
}

function ColumnHeader({ head, onBack }: { head: ColumnHead; onBack: () => void }) {
  return (
    <div class="live-artlist__top">
      {head.img && <NetworkImage class="live-artlist__top-img" src={head.img} />}
      <div class="live-artlist__top-content">
        <button class="live-artlist__back" type="button" aria-label="返回" onClick={onBack}>
          <BackArrowIcon />
        </button>
        <div class="live-artlist__title-row">
          <span class="live-artlist__title">{head.title}</span>
          <span class="live-artlist__total">{`${head.total}篇`}</span>
        </div>
        <div class="live-artlist__desc">{head.desc}</div>
        {head.labels.length > 0 && (
          <div class="live-artlist__tags">
            {head.labels.map((label, i) => (
              <LiveTagCell key={i} label={label} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/** The header row, with a spinner under it until the first page arrives. */
export function TopRow({ head, loading, onBack }: { head: ColumnHead; loading: boolean; onBack: () => void }) {
  return (
    <>
      <ColumnHeader head={head} onBack={onBack} />
      {loading && (
        <div class="live-artlist__loading" role="img" aria-label="加载中">
          <Spinner size={22} color="#2c87fe" />
        </div>
      )}
    </>
  );
}

interface ArtListProps {
  context: PageContext;
  args: EventArgs;
}

/** The column's page before its first answer: its header row, from the route's arguments, over a spinner. */
export function LiveArticeListFrame({ args }: ArtListProps) {
  const head = { title: textArgument(args.title), img: textArgument(args.img), desc: textArgument(args.desc), labels: labelTexts(args.label), total: 0 };
  return (
    <div class="live-artlist">
      <div class="qbn-refresh live-artlist__list">
        <div class="qbn-refresh__scroller">
          <div class="qbn-refresh__rows">
            <div class="qbn-refresh__row">
              <TopRow head={head} loading onBack={inFrame} />
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
