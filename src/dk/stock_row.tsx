import { Component } from 'preact';
import { NetworkImage } from '../common/image_load_widget';
import { memoView } from '../common/memo_view';
import { keyActivation } from '../common/touch_down';
import { changeSign, changeText } from './change_color';
import { SIGN_CLASS, type QuoteCells } from './quote_cells';
import type { _DKStockPoolState } from './dk_stock_pool_state';
import { addImageUrl } from './dk_stock_pool_state';
import type { DKStockListModel } from './model/dk_stock_list_model';

/** Every row is this high (`buildItem`). */
export const ROW_HEIGHT = 61;
/** Of which the name's two lines of text. */
const ROW_TEXT_HEIGHT = 36;

/** The rows' height for a text `scale` times the designed size: 61 at 1, taller only by what the text grows. */
export function rowHeightFor(scale: number): number {
  return Math.round(ROW_HEIGHT + Math.max(0, scale - 1) * ROW_TEXT_HEIGHT);
}

/** Our own marks, shown until the image server's picture has loaded and in its place when it fails. */
const ADD_PLACEHOLDER = 'images/dk/dk_add@2x.webp';
const ADDED_PLACEHOLDER = 'images/dk/dk_added@2x.webp';

/** The add button's picture; quotes redraw the row many times a second, the picture only when it changes. */
const AddMark = memoView(function AddMark({ isAdd }: { isAdd: boolean }) {
  return <NetworkImage src={addImageUrl(isAdd)} width={20} height={20} placeholder={isAdd ? ADDED_PLACEHOLDER : ADD_PLACEHOLDER} />;
});

export interface StockRowProps {
  /** Stable for the row's life; the primitives below are what it shows. */
  state: _DKStockPoolState;
  stock: DKStockListModel;
  /** Where the row leaves its quote cells, for quotes drawn without a render. */
  cells: QuoteCells;
  /** Offset of the row in the list. */
  top: number;
  /** Prefix of the page's element ids; the column heads are `${ids}-price` and `${ids}-change`. */
  ids: string;
  name: string;
  symbol: string;
  price: string;
  percent: string;
  isAdd: boolean;
}

/**
 * One row (`buildItem`). Quotes reach its change text and colour class through `cells`
 * without a render; a redraw of the page renders the row only when a value it shows changed.
 */
export class StockRow extends Component<StockRowProps> {
  override shouldComponentUpdate(next: StockRowProps): boolean {
    const p = this.props;
    return (
      next.percent !== p.percent ||
      next.price !== p.price ||
      next.isAdd !== p.isAdd ||
      next.top !== p.top ||
      next.ids !== p.ids ||
      next.name !== p.name ||
      next.symbol !== p.symbol ||
      next.stock !== p.stock ||
      next.state !== p.state ||
      next.cells !== p.cells
    );
  }

  private readonly onRow = () => this.props.state._itemClick(this.props.stock);

  private readonly onRowKey = keyActivation(this.onRow);

  private readonly onAdd = (event: Event) => {
    event.stopPropagation();
    const { state, stock } = this.props;
    state._addStockClick(stock.Market, stock.Code, stock);
  };

  private readonly onElement = (el: Element | null) => this.props.cells.attach(this.props.stock.Code, el, this.props.percent);

  override componentDidUpdate(): void {
    this.props.cells.rendered(this.props.stock.Code, this.props.percent);
  }

  override render({ top, ids, name, symbol, price, percent, isAdd }: StockRowProps) {
    // Read as one phrase, name, code, price and change with their column heads: the change
    // text that quotes rewrite in place is read as it stands.
    const own = `${ids}-${this.props.stock.Code}`;
    return (
      <div
        ref={this.onElement}
        role="listitem"
        class={`dk-row dk-ripple ${SIGN_CLASS[changeSign(percent)]}`}
        data-code={this.props.stock.Code}
        style={{ top: `${top}px` }}
        onClick={this.onRow}
        onKeyDown={this.onRowKey}
      >
        {/* The row's own target for a screen reader: a row holding the add button cannot be a button itself. */}
        <div class="dk-row__name" role="button" tabIndex={0} aria-labelledby={`${own}-n ${own}-s ${ids}-price ${own}-p ${ids}-change ${own}-c`}>
          <span class="dk-row__title" id={`${own}-n`}>
            {name}
          </span>
          <span class="dk-row__symbol" id={`${own}-s`}>
            {symbol}
          </span>
        </div>
        <span class="dk-row__price" id={`${own}-p`} aria-hidden="true">
          {price}
        </span>
        <span class="dk-row__change" aria-hidden="true">
          <span class="dk-row__change-text" id={`${own}-c`}>
            {changeText(percent)}
          </span>
        </span>
        <button class="dk-row__add dk-ripple" type="button" aria-label={isAdd ? '已添加自选' : '添加自选'} aria-pressed={isAdd} onClick={this.onAdd}>
          <AddMark isAdd={isAdd} />
        </button>
      </div>
    );
  }
}
