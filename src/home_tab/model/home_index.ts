import { asMap, isJsonMap, mapAt, mapList, optionalList, type JsonMap } from '../../common/json_reader';
import { EntranceModel } from './entrance_model';

/**
 * The index object of the home page, read once when its answer arrives. A section
 * whose key is absent (or of another kind than a list or map) is not shown.
 */
export class HomeIndex {
  constructor(
    readonly entrance: readonly EntranceModel[],
    readonly compass: JsonMap | undefined,
    readonly hotLive: readonly JsonMap[] | undefined,
    readonly specialItems: readonly JsonMap[] | undefined,
  ) {}

  /** From the server body of the index answer: the index object is its "data". */
  static jsonFromMap(body: unknown): HomeIndex {
    const index = mapAt(asMap(body, 'index answer'), 'data');
    const special = index.specialStocks;
    return new HomeIndex(
      optionalList(index, 'entrance').map(EntranceModel.jsonFromMap),
      isJsonMap(index.compass) ? index.compass : undefined,
      Array.isArray(index.hotLive) ? mapList(index.hotLive, '"hotLive"') : undefined,
      isJsonMap(special) && Array.isArray(special.items) ? mapList(special.items, '"items"') : undefined,
    );
  }
}
