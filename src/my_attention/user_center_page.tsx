import type { PageContext } from '../bridge/route';
import { PlaceholderPage } from '../app/placeholder_page';

export function UserCenterPage({ context }: { context: PageContext }) {
  return <PlaceholderPage context={context} />;
}
