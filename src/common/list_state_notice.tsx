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

/**
 * A pull-to-refresh list before its first answer, as a page's frame draws it: the list's empty
 * scroller (so the page that replaces it lays out the same) under the loading spinner.
 */
export function LoadingList({ class: className }: { class?: string }) {
  return (
    <>
      <div class={`qbn-refresh ${className ?? ''}`}>
        <div class="qbn-refresh__scroller" />
      </div>
      <ListStateNotice loading />
    </>
  );
}
