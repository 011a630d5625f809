import type { EventArgs } from '../bridge/host_events';

/**
 * The server body of a host answer: Android hosts put it under "data" as JSON text,
 * iOS hosts as the decoded object. Text that does not decode gives undefined.
 */
export function answerBody(map: EventArgs | undefined): unknown {
  const data = map?.data;
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    console.warn('QBN: answer "data" is not JSON');
    return undefined;
  }
}
