/** A grey chevron at the end of a row. */
export function ChevronRight() {
  return (
    <svg class="mine-chevron" width="8" height="14" viewBox="0 0 8 14" aria-hidden="true">
      <path d="M1.5 1.5 6.5 7l-5 5.5" fill="none" stroke="#b8bcc6" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round" />
    </svg>
  );
}
