/** Try-it-by-hand page for the refresh lists (being written). */
export function RefreshLab() {
  return <p>Refresh lab</p>;
}
