// Settings every paging list of the app shares; nothing changes them at run time.
export interface PagingDefaults {
  /** Entries per page the list asks for. */
  pageSize: number;
  refresherCompleteText: string;
  refresherCompleteDelay: number;
  refresherLoosingText: string;
  showRefresherUpdateTime: boolean;
  emptyText: string;
}

export const pagingDefaults: Readonly<PagingDefaults> = Object.freeze({
  pageSize: 10,
  refresherCompleteText: '刷新完成',
  refresherCompleteDelay: 1000,
  refresherLoosingText: '释放立即刷新',
  showRefresherUpdateTime: true,
  emptyText: '暂无数据',
});
