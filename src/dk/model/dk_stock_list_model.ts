import { FormatError } from '../../common/global';
import { requiredInt, requiredText } from '../../common/json_reader';
import { priceText } from './price_text';

/** One stock of the pool, as the quote-list server lists it. */
export class DKStockListModel {
  /** Latest price change in percent, without "%"; "--" until a quote arrives. */
  percent = '--';
  /** The stock is in the user's watch list. */
  isAdd = false;
  /** A quote subscription was sent for it. */
  isSubscribe = false;

  constructor(
    public Market: string,
    public Code: string,
    public Name: string,
    public Price: number,
    /** The price's standard text, in the form the server wrote it. */
    public priceText: string,
    /** 1: long-to-short pool, 2: short-to-long pool. */
    public State: number,
  ) {}

  /** Market followed directly by Code. */
  get symbol(): string {
    return this.Market + this.Code;
  }

  static jsonFormMap(map: Record<string, unknown>): DKStockListModel {
    const raw = map.Price;
    const price = typeof raw === 'number' || typeof raw === 'string' ? priceText(raw) : undefined;
    if (!price) throw new FormatError('"Price" is not a number');
    // "LastTime" is not kept.
    return new DKStockListModel(
      requiredText(map, 'Market'),
      requiredText(map, 'Code'),
      requiredText(map, 'Name'),
      price.value,
      price.text,
      requiredInt(map, 'State'),
    );
  }
}
