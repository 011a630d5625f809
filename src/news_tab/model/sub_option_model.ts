import { optionalText, textForm, type JsonMap } from '../../common/json_reader';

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

  static jsonFromMap(map: JsonMap): SubOptionModel {
    const showTime = map.showTime;
    return new SubOptionModel(
      optionalText(map, 'symbolName'),
      formatSymbolChange(map.symbolChange),
      optionalText(map, 'title'),
      optionalText(map, 'author'),
      showTime === undefined || showTime === null ? undefined : optionalText(map, 'showTime'),
      optionalText(map, 'detailLink'),
      optionalText(map, 'symbol'),
      optionalText(map, 'news_id'),
    );
  }
}
