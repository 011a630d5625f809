import { asMap, optionalMap, optionalText, type JsonMap } from '../../common/json_reader';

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

  static jsonFromMap(value: unknown): SpecialStockModel {
    const item = asMap(value, '"items" entry');
    const detail = optionalMap(item, 'detail_info') ?? {};
    return new SpecialStockModel(
      optionalText(item, 'name'),
      optionalText(detail, 'change_percent_total'),
      optionalText(detail, 'name'),
      optionalText(detail, 'select_time'),
      optionalMap(item, 'router'),
    );
  }
}
