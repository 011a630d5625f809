import type { EventArgs } from '../../bridge/host_events';
import { body, fence, list, map, readAnswer, readShape, UNREAD, type Read } from '../../common/answer_shape.ts';
import { BroadcastModel, BROADCAST } from './broadcast.ts';
import { COMPASS, CompassModel } from './compass_model.ts';
import { ENTRANCE, EntranceModel } from './entrance_model.ts';
import { SPECIAL_STOCK, SpecialStockModel } from './select_stock_model.ts';

export type SectionKey = 'entrance' | 'compass' | 'hotLive' | 'specialStocks';

/**
 * The server body of the index answer. A section whose key is absent is not shown; one that
 * cannot be read (of another kind, at its key or anywhere inside) keeps what the page showed.
 */
export const HOME_INDEX_BODY = map({
  data: map({
    entrance: fence(list(ENTRANCE)),
    compass: fence(COMPASS),
    hotLive: fence(list(BROADCAST)),
    specialStocks: fence(map({ items: list(SPECIAL_STOCK) })),
  }),
});
export const HOME_INDEX_ANSWER = body(HOME_INDEX_BODY);

/** The index object of the home page, read whole into models when its answer arrives. */
export class HomeIndex {
  constructor(
    readonly entrance: readonly EntranceModel[],
    readonly compass: CompassModel | undefined,
    readonly hotLive: readonly BroadcastModel[] | undefined,
    readonly specialItems: readonly SpecialStockModel[] | undefined,
    /** The sections that could not be read. */
    readonly unread: readonly SectionKey[] = [],
    /** Why, one line each, with the path from the answer's root. */
    readonly warnings: readonly string[] = [],
  ) {}

  /** From the server body of the index answer (the index object is its "data"); `shown` is the index on screen. */
  static jsonFromMap(value: unknown, shown?: HomeIndex): HomeIndex {
    const warnings: string[] = [];
    return HomeIndex.fromRecord(readShape(HOME_INDEX_BODY, value, 'data', warnings), warnings, shown);
  }

  /** From the args of the index answer, in this platform's form. */
  static fromAnswer(args: EventArgs | undefined, shown?: HomeIndex): HomeIndex {
    const warnings: string[] = [];
    return HomeIndex.fromRecord(readAnswer(HOME_INDEX_ANSWER, args, warnings).data, warnings, shown);
  }

  private static fromRecord(r: Read<typeof HOME_INDEX_BODY>, warnings: string[], shown?: HomeIndex): HomeIndex {
    const unread: SectionKey[] = [];
    const section = <R, T>(key: SectionKey, value: R | undefined | typeof UNREAD, build: (r: R) => T, before: T | undefined): T | undefined => {
      if (value !== UNREAD) return value === undefined ? undefined : build(value);
      unread.push(key);
      return before;
    };
    const index = r.data;
    return new HomeIndex(
      section('entrance', index.entrance, (l) => l.map(EntranceModel.fromRecord), shown?.entrance) ?? [],
      section('compass', index.compass, CompassModel.fromRecord, shown?.compass),
      section('hotLive', index.hotLive, (l) => l.map(BroadcastModel.fromRecord), shown?.hotLive),
      section('specialStocks', index.specialStocks, (s) => s.items.map(SpecialStockModel.fromRecord), shown?.specialItems),
      unread,
      warnings,
    );
  }
}
