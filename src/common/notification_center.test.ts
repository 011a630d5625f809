import { expect, it, vi } from 'vitest';
import { NotificationCenter } from './notification_center';

it('keeps one observer per name and ignores unknown names', () => {
  const center = NotificationCenter.instance;
  expect(NotificationCenter._getInstance()).toBe(center);
  const first = vi.fn();
  const second = vi.fn();
  center.addObserver('qbn_refresh_newsTab_index_3', undefined, first);
  center.addObserver('qbn_refresh_newsTab_index_3', undefined, second);
  center.post('qbn_refresh_newsTab_index_3', 1);
  center.removeNotification('qbn_refresh_newsTab_index_1');
  center.removeNotification('qbn_refresh_newsTab_index_3');
  center.post('qbn_refresh_newsTab_index_3', 2);
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledExactlyOnceWith(1);
});
