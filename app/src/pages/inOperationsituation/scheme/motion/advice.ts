// The fixed exercise advice of the prescription report, the same for every trainee.

export const SPORTS_ITEMS = [
  { name: '游泳', pic: 'sportsItem1.png' },
  { name: '慢跑', pic: 'sportsItem2.png' },
  { name: '快走', pic: 'sportsItem3.png' },
  { name: '有氧操', pic: 'sportsItem4.png' },
];

/**
 * Short phrases without punctuation, unlike the full sentences in NOTES.
 */
export const CAUTIONS = ['负重', '参加比赛', '搬重物'];

export const AVOID = ['大强度力量练习或憋气', '在温度过高的环境中运动', '经常超过靶心率运动', '边运动边进食'];

/**
 * Times, durations and heart rates are display text with their units included, not numbers to
 * calculate with.
 */
export const EXAMPLE_DAY = [
  { phase: '清晨', time: '7:00-8:30', item: '快走，先做热身活动', duration: '40分钟', heart: '95-105次/分' },
  { phase: '上午', time: '9:30-11:30', item: '热身、有氧运动、整理放松，中间适当休息', duration: '90分钟', heart: '95-110次/分' },
  { phase: '下午', time: '15:00-17:00', item: '游泳、水中有氧操', duration: '60分钟', heart: '95-105次/分' },
  { phase: '晚间', time: '19:00-20:00', item: '晚饭后散步', duration: '30分钟', heart: '95-105次/分' },
];

/**
 * The report's test compares these texts exactly and in this order.
 */
export const DAILY_TASKS = ['每天测量晨脉', '每天测量晨起体重', '记录运动和饮食情况', '坚持写减重日记'];

/**
 * The second note's rule in numbers: 20 beats in 10 seconds, times 6, is 120 a minute.
 */
export const NOTES = [
  '运动时请将心率或脉搏控制在靶心率范围内。',
  '运动后立即数10秒脉搏再乘以6，即为运动时的心率；也可佩戴电子心率表，并设定靶心率的上下限。',
  '保持均衡饮食，以及健康、乐观的心态。',
  '运动中如出现任何异常情况，请立即停止运动并就医。',
];
