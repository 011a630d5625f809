import { asMap, mapList, optionalList, optionalText, textForm } from '../../common/json_reader';

/** One ticker entry: who diagnosed which stock, and that person's picture. */
export class BarrageModel {
  constructor(
    readonly name: string,
    readonly symbol_name: string,
    readonly image: string,
  ) {}

  static jsonFromMap(value: unknown): BarrageModel {
    const map = asMap(value, '"barrage" entry');
    return new BarrageModel(optionalText(map, 'name'), optionalText(map, 'symbol_name'), optionalText(map, 'image'));
  }
}

/** The "compass" map of the index: today's diagnosis count, digit by digit, and the ticker. */
export class CompassModel {
  constructor(
    readonly digits: readonly string[],
    readonly barrage: readonly BarrageModel[],
  ) {}

  /** An absent count reads 0; a wrong kind anywhere throws. */
  static jsonFromMap(value: unknown): CompassModel {
    const map = asMap(value, '"compass"');
    const total = textForm(map.total);
    return new CompassModel(Array.from(total || '0'), mapList(optionalList(map, 'barrage'), '"barrage"').map(BarrageModel.jsonFromMap));
  }
}
