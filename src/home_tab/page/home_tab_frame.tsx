import { LoadingList } from '../../common/list_state_notice';
import type { PageContext } from '../../bridge/route';
import './home_tab_page.css';

/** Home before its first answer: the empty list under the loading spinner. */
export function HomeTabFrame(_: { context: PageContext }) {
  return (
    <div class="home-tab">
      <LoadingList class="home-tab__list" />
    </div>
  );
}
