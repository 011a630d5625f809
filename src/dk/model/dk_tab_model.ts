/** One tab of the pool. */
export class DKTabModel {
  constructor(public title: string) {}
}
