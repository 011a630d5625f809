import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectHost, pageContext } from '../../tests/harness';
import { flushFrames } from '../common/frame_scheduler';
import { AttentionPage, EMPTY_TEXT } from './myattention_page';
import { AttentionTag } from '../contract/host_contract';

const FIRST = AttentionTag.getListDatas;

beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(cleanup);

describe('AttentionPage', () => {
  it('says the user follows nobody only for an answer that holds no advisers, never for a failed one', async () => {
    const { host } = connectHost();
    const page = () => render(<AttentionPage context={pageContext('AttentionPage').context} />);
    const shown = async (view: ReturnType<typeof page>) => {
      await act(() => flushFrames());
      return view.container.textContent ?? '';
    };
    const failed = page();
    expect(await shown(failed)).not.toContain(EMPTY_TEXT);
    host.answerRequest(FIRST, { code: 500, data: '服务器错误' });
    expect(await shown(failed)).not.toContain(EMPTY_TEXT);
    failed.unmount();
    const empty = page();
    host.answerRequest(FIRST, { code: 200, data: { data: [] } });
    expect(await shown(empty)).toContain(EMPTY_TEXT);
  });
});
