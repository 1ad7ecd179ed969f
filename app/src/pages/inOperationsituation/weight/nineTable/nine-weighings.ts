// The nine weighings of a day in their three groups, and the sample the pages show.
export const NINE_GROUPS: string[][] = [
  ['晨重', '早餐后', '上午上课前', '上午上课后'],
  ['午餐后', '下午上课前', '下午上课后'],
  ['晚餐后', '睡前'],
];

export const SAMPLE_BASE = '青岛基地';
export const SAMPLE_DAY = '2023.04.07';
