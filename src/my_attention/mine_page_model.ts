import { optionalMap, optionalText, type JsonMap } from '../common/json_reader';

/** The logged-in user as the Mine page shows it. */
export class UserModel {
  constructor(
    readonly name: string,
    readonly image: string,
  ) {}

  static jsonFormMap(json: JsonMap): UserModel {
    return new UserModel(optionalText(json, 'name'), optionalText(json, 'image'));
  }
}

/** One benefit entry; its route goes to the host unchanged. */
export class EntranceModel {
  constructor(
    readonly img: string,
    readonly title: string,
    readonly route: JsonMap | undefined,
  ) {}

  static jsonFormMap(json: JsonMap): EntranceModel {
    return new EntranceModel(optionalText(json, 'img'), optionalText(json, 'title'), optionalMap(json, 'route'));
  }
}
