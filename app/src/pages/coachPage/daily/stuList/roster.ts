// What the roster pages share: the detail cells, the search row as a detail record and the
// rule tables of the two forms.
import { cellsOf, type CellSpec, type DetailCell } from '@/components/detail-cells';
import type { Rule } from '@/composables/rules';
import type { FoundTraineeRow, TraineeProfile } from '@contract/people';
import { shownText } from '@/utils/shown';

export type RosterRow = Partial<TraineeProfile>;

export const UNKNOWN = '未知';

// Name and number stay empty when missing.
const DETAIL_CELLS: CellSpec<TraineeProfile>[] = [
  { label: '姓名', field: 'name', fallback: '' },
  { label: '学号', field: 'number', fallback: '' },
  { label: '性别', field: 'sex', fallback: UNKNOWN },
  { label: '地区', field: 'crity', fallback: UNKNOWN },
  { label: '手机', field: 'phone', fallback: UNKNOWN },
  { label: '身份证号', field: 'selfCode', fallback: UNKNOWN },
  { label: '状态', field: 'status', fallback: UNKNOWN },
];

/** The detail page's column of cells for a roster row. */
export function detailCells(row: RosterRow): DetailCell[] {
  return cellsOf(row, DETAIL_CELLS);
}

/** A search row as the detail page reads it: what the search does not know is empty. */
export function detailOfFound(row: Partial<FoundTraineeRow>): RosterRow {
  return {
    name: shownText(row.userName),
    number: shownText(row.userNumber),
    classes: shownText(row.userClass),
    status: shownText(row.userStatus),
    crity: '',
    phone: '',
    selfCode: '',
  };
}

/** In this order: the first empty field is the one the coach hears about. */
export const WEIGHT_RULES: Rule[] = [
  { field: 'weightDay', required: true, type: 'string', message: '请正确选择日期' },
  { field: 'weightMorning', required: true, type: 'string', message: '请正确填写晨重' },
  { field: 'weightLate', required: true, type: 'string', message: '请正确填写晚重' },
  { field: 'weightSupersession', required: true, type: 'string', message: '请正确填写睡眠代谢' },
];

export const FIND_RULES: Rule[] = [{ field: 'stuId', required: true, type: 'string', message: '请正确填写学号' }];
