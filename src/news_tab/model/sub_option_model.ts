import { int, json, list, map, readShape, text, type Answer, type Read } from '../../common/answer_shape.ts';
import { textForm, type JsonMap } from '../../common/json_reader.ts';

/** One news item of the "自选" channel. */
export const SUB_OPTION = map({
  symbolName: text(),
  symbolChange: text('maybe'),
  title: text(),
  author: text(),
  showTime: text('maybe'),
  detailLink: text(),
  symbol: text(),
  news_id: text(),
});

/** Android pages by "currentPage" of "totalPage" and may leave "list" out; iOS always sends "list". */
export const OPTIONAL_ANSWER = {
  android: map({ data: json(map({ data: map({ list: list(SUB_OPTION, 'empty'), currentPage: int(0), totalPage: int(0) }) })) }),
  ios: map({ data: json(map({ data: map({ list: list(SUB_OPTION) }) })) }),
} satisfies Answer<unknown>;

/**
 * The change text: "+" in front unless the value already holds a sign, then "%".
 * A number is written as it reads (1.23), an absent value counts as 0.
 */
export function formatSymbolChange(value: unknown): string {
  const text = textForm(value ?? 0);
  // A server that signs its own rises must not get "++1.2%".
  return text.includes('-') || text.startsWith('+') ? `${text}%` : `+${text}%`;
}

/** One news item about a stock of the user's list. */
export class SubOptionModel {
  constructor(
    readonly symbolName: string,
    readonly symbolChange: string,
    readonly title: string,
    readonly author: string,
    readonly showTime: string | undefined,
    readonly detailLink: string,
    readonly symbol: string,
    readonly news_id: string,
  ) {}

  /** Rises are red, everything else green. */
  get rises(): boolean {
    return this.symbolChange.includes('+');
  }

  static fromRecord(r: Read<typeof SUB_OPTION>): SubOptionModel {
    return new SubOptionModel(r.symbolName, formatSymbolChange(r.symbolChange), r.title, r.author, r.showTime, r.detailLink, r.symbol, r.news_id);
  }

  static jsonFromMap(map: JsonMap): SubOptionModel {
    return SubOptionModel.fromRecord(readShape(SUB_OPTION, map, 'list'));
  }
}
