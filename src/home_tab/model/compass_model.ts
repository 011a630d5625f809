import { list, map, readShape, text, type Read } from '../../common/answer_shape.ts';

const BARRAGE = map({ name: text(), symbol_name: text(), image: text() });
/** The "compass" map of the index answer: an absent count reads 0. */
export const COMPASS = map({ total: text(), barrage: list(BARRAGE, 'empty') });

/** One ticker entry: who diagnosed which stock, and that person's picture. */
export class BarrageModel {
  constructor(
    readonly name: string,
    readonly symbol_name: string,
    readonly image: string,
  ) {}

  static jsonFromMap(value: unknown): BarrageModel {
    const r = readShape(BARRAGE, value, 'barrage');
    return new BarrageModel(r.name, r.symbol_name, r.image);
  }
}

/** The "compass" map of the index: today's diagnosis count, digit by digit, and the ticker. */
export class CompassModel {
  constructor(
    readonly digits: readonly string[],
    readonly barrage: readonly BarrageModel[],
  ) {}

  static fromRecord(r: Read<typeof COMPASS>): CompassModel {
    return new CompassModel(Array.from(r.total || '0'), r.barrage.map((b) => new BarrageModel(b.name, b.symbol_name, b.image)));
  }

  /** An absent count reads 0; a wrong kind anywhere throws. */
  static jsonFromMap(value: unknown): CompassModel {
    return CompassModel.fromRecord(readShape(COMPASS, value, 'compass'));
  }
}
