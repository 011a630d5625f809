import { asMap, JsonShapeError, listAt, mapAt } from '../../common/json_reader';
import { BroadcastModel } from './broadcast';
import { CompassModel } from './compass_model';
import { EntranceModel } from './entrance_model';
import { SpecialStockModel } from './select_stock_model';

export type SectionKey = 'entrance' | 'compass' | 'hotLive' | 'specialStocks';

function listOf<T>(what: string, read: (item: unknown) => T): (value: unknown) => readonly T[] {
  return (value) => {
    if (!Array.isArray(value)) throw new JsonShapeError(`"${what}" is not a list`);
    return value.map(read);
  };
}

const readEntrance = listOf('entrance', EntranceModel.jsonFromMap);
const readHotLive = listOf('hotLive', BroadcastModel.jsonFromMap);
const readSpecialItems = (value: unknown) => listAt(asMap(value, '"specialStocks"'), 'items').map(SpecialStockModel.jsonFromMap);

/**
 * The index object of the home page, read whole into models when its answer arrives.
 * A section whose key is absent is not shown; one that cannot be read (of another kind,
 * at its key or anywhere inside) keeps what the page showed for it before.
 */
export class HomeIndex {
  constructor(
    readonly entrance: readonly EntranceModel[],
    readonly compass: CompassModel | undefined,
    readonly hotLive: readonly BroadcastModel[] | undefined,
    readonly specialItems: readonly SpecialStockModel[] | undefined,
    /** The sections that could not be read. */
    readonly unread: readonly SectionKey[] = [],
  ) {}

  /** From the server body of the index answer (the index object is its "data"); `shown` is the index on screen. */
  static jsonFromMap(body: unknown, shown?: HomeIndex): HomeIndex {
    const index = mapAt(asMap(body, 'index answer'), 'data');
    const unread: SectionKey[] = [];
    const section = <T>(key: SectionKey, read: (value: unknown) => T, before: T | undefined): T | undefined => {
      const value = index[key];
      if (value === undefined || value === null) return undefined;
      try {
        return read(value);
      } catch (error) {
        if (!(error instanceof JsonShapeError)) throw error;
        unread.push(key);
        return before;
      }
    };
    return new HomeIndex(
      section('entrance', readEntrance, shown?.entrance) ?? [],
      section('compass', CompassModel.jsonFromMap, shown?.compass),
      section('hotLive', readHotLive, shown?.hotLive),
      section('specialStocks', readSpecialItems, shown?.specialItems),
      unread,
    );
  }
}
