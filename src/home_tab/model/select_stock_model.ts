import { anyMap, map, readShape, text, type Read } from '../../common/answer_shape.ts';
import type { JsonMap } from '../../common/json_reader';

/** One pick of "specialStocks"."items". */
export const SPECIAL_STOCK = map({
  name: text(),
  detail_info: map({ change_percent_total: text(), name: text(), select_time: text() }, 'empty'),
  router: anyMap('maybe'),
});

/** One featured stock pick of "specialStocks". */
export class SpecialStockModel {
  constructor(
    readonly name: string,
    /** The largest rise since the pick, in percent, without "%". */
    readonly change_percent_total: string,
    /** The details' "name", shown under the rise. */
    readonly detail_name: string,
    readonly select_time: string,
    /** Undefined when the item has none: a touch then opens nothing. */
    readonly router: JsonMap | undefined,
  ) {}

  static fromRecord(r: Read<typeof SPECIAL_STOCK>): SpecialStockModel {
    const d = r.detail_info;
    return new SpecialStockModel(r.name, d.change_percent_total, d.name, d.select_time, r.router);
  }

  static jsonFromMap(value: unknown): SpecialStockModel {
    return SpecialStockModel.fromRecord(readShape(SPECIAL_STOCK, value, 'items'));
  }
}
