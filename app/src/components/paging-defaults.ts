// Settings every paging list of the app shares, set once at start-up.
import { reactive } from 'vue';

export interface PagingDefaults {
  refresherCompleteText: string;
  refresherCompleteDelay: number;
  refresherLoosingText: string;
  showRefresherUpdateTime: boolean;
  emptyText: string;
}

export const pagingDefaults = reactive<PagingDefaults>({
  refresherCompleteText: '刷新完成',
  refresherCompleteDelay: 1000,
  refresherLoosingText: '释放立即刷新',
  showRefresherUpdateTime: true,
  emptyText: '暂无数据',
});

export function setPagingDefaults(d: PagingDefaults): void {
  Object.assign(pagingDefaults, d);
}
