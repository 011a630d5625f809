import { changeSign, changeText, type ChangeSign } from './change_color';

/** The row's class for each sign; the stylesheet colours price and change from it. */
export const SIGN_CLASS: Record<ChangeSign, string> = { rise: 'dk-row--rise', fall: 'dk-row--fall', flat: 'dk-row--flat' };

interface Cell {
  readonly row: Element;
  /** The change text's own node, the one the row's render writes too. */
  readonly text: Text;
  sign: ChangeSign;
}

/**
 * The quote cells of the rows in the page, by code. Thousands of quotes a second change
 * only a percent each: once a frame, each changed row's text node gets its new text and the
 * row its colour class when the sign flips, with no render and nothing that moves a box.
 * The row's render writes the same node and class from the same percent, so both agree.
 * Under a stream every row changes every frame, and a frame that changes anything costs the
 * browser most of its work however few rows changed: quotes are drawn every other frame (30
 * times a second; a quote waits at most one frame), which halves that work.
 */
export class QuoteCells {
  private readonly cells = new Map<string, Cell>();
  /** Whether the last call drew: calls take turns, drawing and handing the stocks back. */
  private drew = false;

  /** Called by a row with its element once mounted (and with null as it leaves). */
  attach(code: string, row: Element | null, percent: string): void {
    if (!row) {
      this.cells.delete(code);
      return;
    }
    const text = row.querySelector('.dk-row__change-text')?.firstChild;
    if (!(text instanceof Text)) return;
    this.cells.set(code, { row, text, sign: changeSign(percent) });
  }

  /** A row drew itself from `percent`: its class says that sign now. */
  rendered(code: string, percent: string): void {
    const cell = this.cells.get(code);
    if (cell) cell.sign = changeSign(percent);
  }

  /**
   * Called once a frame with the stocks quoted since: in turn, shows the latest percent of
   * each whose row is in the page, or returns them all to be handed in again next frame.
   */
  show<S extends { readonly Code: string; readonly percent: string }>(stocks: Iterable<S>): Iterable<S> {
    this.drew = !this.drew;
    if (!this.drew) return stocks;
    for (const { Code, percent } of stocks) {
      const cell = this.cells.get(Code);
      if (!cell) continue;
      const text = changeText(percent);
      if (cell.text.data !== text) cell.text.data = text;
      const sign = changeSign(percent);
      if (sign === cell.sign) continue;
      cell.row.classList.replace(SIGN_CLASS[cell.sign], SIGN_CLASS[sign]);
      cell.sign = sign;
    }
    return [];
  }
}
