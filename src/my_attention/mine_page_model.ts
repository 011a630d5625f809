import type { EventArgs } from '../bridge/host_events';
import { anyMap, body, bool, list, map, readAnswer, readShape, text, type Read } from '../common/answer_shape.ts';
import type { JsonMap } from '../common/json_reader';

const USER = map({ name: text(), image: text() });
const BENEFIT = map({ img: text(), title: text(), route: anyMap('maybe') });

/** The login state, keyed "loginOut", the same on both platforms. */
export const LOGIN_ANSWER = map({ data: bool('required') });

/** The answer of "mineUserCenter": the user and the benefit entries. */
export const MINE_ANSWER = body(map({ data: map({ user: USER, entrance: list(BENEFIT) }) }));

/** The user and the entries of a "mineUserCenter" answer, read whole; a wrong shape throws with its path. */
export function readMineAnswer(args: EventArgs | undefined): { user: UserModel; entrance: EntranceModel[] } {
  const data = readAnswer(MINE_ANSWER, args).data.data;
  return { user: UserModel.fromRecord(data.user), entrance: data.entrance.map(EntranceModel.fromRecord) };
}

/** The logged-in user as the Mine page shows it. */
export class UserModel {
  constructor(
    readonly name: string,
    readonly image: string,
  ) {}

  static fromRecord(r: Read<typeof USER>): UserModel {
    return new UserModel(r.name, r.image);
  }

  static jsonFormMap(json: JsonMap): UserModel {
    return UserModel.fromRecord(readShape(USER, json, 'user'));
  }
}

/** One benefit entry; its route goes to the host unchanged. */
export class EntranceModel {
  constructor(
    readonly img: string,
    readonly title: string,
    readonly route: JsonMap | undefined,
  ) {}

  static fromRecord(r: Read<typeof BENEFIT>): EntranceModel {
    return new EntranceModel(r.img, r.title, r.route);
  }

  static jsonFormMap(json: JsonMap): EntranceModel {
    return EntranceModel.fromRecord(readShape(BENEFIT, json, 'entrance'));
  }
}
