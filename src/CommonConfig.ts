import { androidEntry, iosEntry } from './bridge/transport';

let android: boolean | undefined;

/** The platform flag, worked out once: the host's native entry first, then the user agent. */
export class CommonConfig {
  static get isAndroid(): boolean {
    if (android === undefined) {
      if (androidEntry()) android = true;
      else if (iosEntry()) android = false;
      else android = /Android/i.test(globalThis.navigator?.userAgent ?? '');
    }
    return android;
  }
}
