import type { AnswerContext, Fixture, Json } from './host_double';
import { GlobalEvent, REQUEST_EVENT } from '../../src/contract/host_contract';

/** Fixture of a relayed or direct "request" for one API group and method. */
export function apiFixture(options: {
  pathName: string;
  method: string;
  label: string;
  /** The server body for these params; `empty` asks for the answer with an empty list. */
  body: (params: Json, mode: 'normal' | 'empty', context: AnswerContext) => unknown;
}): Fixture {
  const kind = `${options.pathName}/${options.method}`;
  return {
    kind,
    label: options.label,
    matches: (key, args) => key === REQUEST_EVENT && args.pathName === options.pathName && args.method === options.method,
    answer(context) {
      const tag = String(context.args.unique_id);
      const params = (context.args.params as Json) ?? {};
      if (context.mode === 'malformed') {
        // Android: text that is not JSON; iOS: an object of the wrong shape.
        context.reply(tag, { data: context.platform === 'android' ? '{"data": 服务器错误' : { code: 500, data: '服务器错误' } });
        return;
      }
      context.reply(tag, { data: context.data(options.body(params, context.mode, context)) });
    },
  };
}

/** Fixture of an event the host answers with another event ("getToken" with "updateToken", ...). */
export function eventFixture(options: {
  key: string;
  label: string;
  answer: (context: AnswerContext) => void;
}): Fixture {
  return {
    kind: options.key,
    label: options.label,
    matches: (key) => key === options.key,
    answer: options.answer,
  };
}

/** Fixture of a "qbn_net_request" keyed by its "unique_id". */
export function netRequestFixture(options: {
  key: string;
  label: string;
  body: (params: Json, mode: 'normal' | 'empty', context: AnswerContext) => unknown;
}): Fixture {
  return {
    kind: options.key,
    label: options.label,
    matches: (key, args) => key === GlobalEvent.QBN_NET_REQUEST && (args.params as Json | undefined)?.unique_id === options.key,
    answer(context) {
      const params = (context.args.params as Json) ?? {};
      if (context.mode === 'malformed') {
        context.reply(options.key, { data: context.platform === 'android' ? '{"data": 服务器错误' : { code: 500 } });
        return;
      }
      context.reply(options.key, { data: context.data(options.body(params, context.mode, context)) });
    },
  };
}
