import { Spinner } from './refresh/icons';
import './list_state_notice.css';

/** Over an empty list: a spinner while its first answer is awaited, else an optional text. */
export function ListStateNotice({ loading, emptyText }: { loading: boolean; emptyText?: string }) {
  if (!loading && !emptyText) return null;
  return (
    <div class="qbn-list-notice" aria-live="polite">
      {loading ? (
        <span role="img" aria-label="加载中">
          <Spinner size={24} color="#2c87fe" />
        </span>
      ) : (
        emptyText
      )}
    </div>
  );
}
