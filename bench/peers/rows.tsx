/** The rows every list of the comparison draws: 10,000 of them, one to four lines high. */
export interface Row {
  id: number;
  title: string;
  lines: number;
}

export const ROW_COUNT = Number(new URLSearchParams(location.search).get('rows') ?? 10000);
export const ESTIMATED_HEIGHT = 70;

export const rows: Row[] = Array.from({ length: ROW_COUNT }, (_, i) => ({ id: i, title: `第 ${i + 1} 条 · 沪深两市成交额连续放量`, lines: (i * 7) % 4 }));

export function RowView({ row }: { row: Row }) {
  return (
    <div class="bench-row" data-row={row.id}>
      <div class="bench-row__title">{row.title}</div>
      {Array.from({ length: row.lines }, (_, i) => (
        <div key={i} class="bench-row__line">
          市场情绪回暖，资金关注科技成长与高股息方向，第 {i + 1} 行摘要。
        </div>
      ))}
    </div>
  );
}
