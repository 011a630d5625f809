/*
 * Mounts the project's own pull-to-refresh list once over the comparison's shared rows, with their
 * row view and height estimate, keyed by row id.
 */
import { render } from 'preact';
import { PullToRefreshList } from '../../src/common/refresh/pull_to_refresh_list';
import { RefreshController } from '../../src/common/refresh/refresh_controller';
import { ESTIMATED_HEIGHT, RowView, rows, type Row } from './rows';
import './page.css';

/**
 * Created outside the JSX, so one controller serves the mounted list.
 */
const controller = new RefreshController();
const renderRow = (row: Row) => <RowView row={row} />;
const rowKey = (row: Row) => row.id;

render(
  <PullToRefreshList controller={controller} items={rows} itemKey={rowKey} renderItem={renderRow} estimatedItemHeight={ESTIMATED_HEIGHT} />,
  document.getElementById('app')!,
);
