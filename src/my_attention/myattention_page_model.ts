import { optionalMap, optionalText, type JsonMap } from '../common/json_reader';

/** One followed adviser. */
export class AttentionModel {
  constructor(
    readonly name: string,
    readonly image: string,
    readonly summary: string,
  ) {}

  static jsonFromMap(json: JsonMap): AttentionModel {
    // Read but not kept: an item whose "department" or "route" has the wrong kind is malformed.
    optionalText(json, 'department');
    optionalMap(json, 'route');
    return new AttentionModel(optionalText(json, 'name'), optionalText(json, 'image'), optionalText(json, 'summary'));
  }
}
