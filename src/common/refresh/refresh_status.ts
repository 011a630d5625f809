/** Header statuses of the pull-to-refresh list, in the order of a refresh cycle. */
export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';

/** Footer statuses of the pull-to-refresh list. */
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';
