/** One channel of the News tab: its display name. */
export class ChannelModel {
  constructor(readonly name: string) {}
}
