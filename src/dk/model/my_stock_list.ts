import { requiredText } from '../../common/json_reader';

/** One stock of the user's watch list. */
export class MyStockList {
  constructor(public instrument: string) {}

  static jsonFormMap(map: Record<string, unknown>): MyStockList {
    return new MyStockList(requiredText(map, 'instrument'));
  }
}
