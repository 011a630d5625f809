import { changeSign, changeText, type ChangeSign } from './change_color';

/** The row's class for each sign; the stylesheet colours price and change from it. */
export const SIGN_CLASS: Record<ChangeSign, string> = { rise: 'dk-row--rise', fall: 'dk-row--fall', flat: 'dk-row--flat' };

interface Cell {
  readonly row: Element;
  /** The change text's own node, the one the row's render writes too. */
  readonly text: Text;
  sign: ChangeSign;
  /** The frames this row is written in: one in `TURNS`. */
  readonly turn: number;
}

// Rows take turns: a quote waits at most one frame. More turns saved nothing measurable.
const TURNS = 2;

/**
 * The quote cells of the rows in the page, by code. Thousands of quotes a second change
 * only a percent each: once a frame, each changed row's text node gets its new text and the
 * row its colour class when the sign flips, with no render and nothing that moves a box.
 * The row's render writes the same node and class from the same percent, so both agree.
 * Under a stream every row changes every frame; rows take turns, half in even frames and
 * half in odd ones (a quote waits at most one frame), which halves the rows repainted.
 */
export class QuoteCells {
  private readonly cells = new Map<string, Cell>();
  private attached = 0;
  private turn = 0;

  /** Called by a row with its element once mounted (and with null as it leaves). */
  attach(code: string, row: Element | null, percent: string): void {
    if (!row) {
      this.cells.delete(code);
      return;
    }
    const text = row.querySelector('.dk-row__change-text')?.firstChild;
    if (!(text instanceof Text)) return;
    this.cells.set(code, { row, text, sign: changeSign(percent), turn: this.attached++ % TURNS });
  }

  /** A row drew itself from `percent`: its class says that sign now. */
  rendered(code: string, percent: string): void {
    const cell = this.cells.get(code);
    if (cell) cell.sign = changeSign(percent);
  }

  /**
   * Called once a frame: shows the latest percent of each stock whose row is in the page and
   * whose turn it is; returns the stocks to hand in again next frame.
   */
  show<S extends { readonly Code: string; readonly percent: string }>(stocks: Iterable<S>): S[] {
    this.turn = (this.turn + 1) % TURNS;
    const later: S[] = [];
    for (const stock of stocks) {
      const { Code, percent } = stock;
      const cell = this.cells.get(Code);
      if (!cell) continue;
      if (cell.turn !== this.turn) {
        later.push(stock);
        continue;
      }
      const text = changeText(percent);
      if (cell.text.data !== text) cell.text.data = text;
      const sign = changeSign(percent);
      if (sign === cell.sign) continue;
      cell.row.classList.replace(SIGN_CLASS[cell.sign], SIGN_CLASS[sign]);
      cell.sign = sign;
    }
    return later;
  }
}
