import { render } from 'preact';
import { expect, it } from 'vitest';
import { flushFrames } from './frame_scheduler';
import { PageState } from './page_state';
import { usePageState } from './use_page_state';

class Page extends PageState {
  text = 'waiting';
}

let state: Page | undefined;
function View() {
  const page = usePageState(() => (state = new Page()));
  return <p>{page.text}</p>;
}

it('a frame drawn before the view subscribed still reaches the view', async () => {
  const root = document.createElement('div');
  render(<View />, root);
  // The host answers before the view's effects have run.
  state!.text = 'answered';
  state!.redraw();
  flushFrames();
  await new Promise((done) => setTimeout(done, 300));
  expect(root.textContent).toBe('answered');
  render(null, root);
  await new Promise((done) => setTimeout(done, 300));
  expect(state!.disposed).toBe(true);
});
