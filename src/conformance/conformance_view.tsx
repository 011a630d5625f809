import { usePageState } from '../common/use_page_state';
import { WAIT_MS, type ConformanceRun, type StepRow } from './conformance_run';

const STATUS_TEXT: Record<StepRow['status'], string> = { waiting: '', running: '…', passed: 'pass', failed: 'FAIL' };

function summary(run: ConformanceRun): string {
  const { passed, failed } = run.result();
  const counts = `${passed} passed, ${failed} failed`;
  if (run.finished) return counts;
  if (run.asking) return `${counts}; waiting for the app switch`;
  return `running: ${passed + failed} of ${run.rows.filter((r) => !r.manual).length} steps done`;
}

/** The pass/fail table; host texts in details are drawn as text. */
export function ConformancePage({ run }: { run: ConformanceRun }) {
  usePageState(() => run);
  return (
    <main class="conformance">
      <h1 class="conformance__title">Bridge conformance</h1>
      <p class="conformance__summary" data-finished={run.finished}>
        {summary(run)}
      </p>
      {run.asking && (
        <p class="conformance__ask" role="status">
          Switch to another app now and come back, within {WAIT_MS.manual / 1000} s.
        </p>
      )}
      <table class="conformance__table">
        <tbody>
          {run.rows.map((row) => (
            <tr key={row.name} class={`conformance__row is-${row.status}`} data-step={row.name} data-status={row.status}>
              <td class="conformance__status">{STATUS_TEXT[row.status]}</td>
              <th class="conformance__name" scope="row">
                {row.name}
                {row.manual && <span class="conformance__manual"> (needs a person)</span>}
              </th>
              <td class="conformance__detail">{row.detail}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </main>
  );
}
