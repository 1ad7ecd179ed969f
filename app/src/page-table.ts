/*
 * Builds the app's route records from one compact list of rows while the module loads. Each row is
 * joined with its tab bar membership, its window settings and a function that imports its
 * component on demand. The finished table keeps the order of the rows, and a map over the same
 * records serves lookups by path. The configuration and the tab path set have to be initialised
 * before the table, since building it reads both.
 */
import type { Component } from 'vue';

// The page table: every page of the app, its title and the form of its title bar.
// Paths keep the system's own names and spellings.

export type BarKind = 'kit' | 'own' | 'red' | 'none';

/**
 * Both flags come from the same tab bar test when the table is built, so here they are equal for
 * every route.
 */
export interface RouteMeta {
  isQuit: boolean;
  isTabBar: boolean;
}

/**
 * What a page's title bar and screen look like. An optional field is left out, not set to a
 * default, when the page has no special need of it, so a reader of the record has to handle
 * undefined.
 */
export interface RouteWindow {
  navigationBarTitleText: string;
  bar: BarKind;
  /**
   * The literal type false means that no route can turn pull-down refresh on without this type
   * being changed first.
   */
  enablePullDownRefresh: false;
  navigationBarBackgroundColor?: string;
  navigationBarTextStyle?: 'white' | 'black';
  backgroundColorTop?: string;
  disableBounce?: boolean;
  /** The page uses the whole screen, however wide, rather than the phone-width column. */
  fullWidth?: boolean;
}

/**
 * One page of the app. The path has neither a leading slash nor the .vue ending, and it serves
 * both as the lookup key and as the base of the component's file name.
 */
export interface RouteRecord {
  path: string;
  meta: RouteMeta;
  window: RouteWindow;
  /**
   * Called when the page is wanted, not when the table is built. It rejects if no file matches the
   * path.
   */
  load: () => Promise<Component>;
}

/**
 * The pagePath has to equal a row's path exactly; otherwise no route is marked as that tab's page.
 */
export interface TabItem {
  text: string;
  pagePath: string;
  iconPath: string;
  selectedIconPath: string;
}

/**
 * Shared by the selected tab, the red title bars and the top of the entry page, so a change here
 * reaches all three. It stands before AppConfig, which reads it at load.
 */
export const BRAND_RED = '#F92442';

/**
 * Two parts of this object steer the table below: entryPage picks the route that gets the special
 * top colour, and tabBar.list decides which routes are tab pages. The order of the list is the
 * order of the tab bar.
 */
export const AppConfig = {
  appName: '岑栎减重',
  entryPage: 'pages/index/index',
  window: {
    navigationBarTextStyle: 'black' as const,
    navigationBarBackgroundColor: '#ffffff',
    animationType: 'pop-in',
    animationDuration: 2000,
    scrollIndicator: false,
  },
  tabBar: {
    color: '#7A7E83',
    selectedColor: BRAND_RED,
    borderStyle: 'black',
    backgroundColor: '#F8F8F8',
    height: 50,
    list: [
      { text: '首页', pagePath: 'pages/index/index', iconPath: 'static/icon/home.png', selectedIconPath: 'static/icon/home-active.png' },
      { text: '基地', pagePath: 'pages/homeBase/homeBase', iconPath: 'static/icon/homeBase.png', selectedIconPath: 'static/icon/homeBase-active.png' },
      { text: '明星', pagePath: 'pages/star/star', iconPath: 'static/icon/star.png', selectedIconPath: 'static/icon/star-active.png' },
      { text: '我的', pagePath: 'pages/mine/mine', iconPath: 'static/icon/mine.png', selectedIconPath: 'static/icon/mine-active.png' },
    ] as TabItem[],
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  splashscreen: { alwaysShowBeforeRender: true, autoclose: false },
  darkmode: false,
};

/**
 * The glob is lazy, so each value is a function that starts an import, and its key is a path
 * relative to this module, such as './pages/web/web.vue'. Taking 'default' makes the promise give
 * the component itself, not the module around it. The pattern also matches components under pages
 * that have no row; they get a loader here but no route.
 */
const loaders = import.meta.glob<Component>('./pages/**/*.vue', { import: 'default' });

/**
 * The labelled tuple keeps the rows short while the compiler still checks the bar kind. Path and
 * title are both strings, so swapping those two would not be caught by the types.
 */
type Row = [path: string, title: string, bar: BarKind];

// path, title, bar kind; in the order of the app's page list.
const rows: Row[] = [
  ['pages/index/index', '岑栎减重', 'own'],
  ['pages/homeBase/homeBase', '基地介绍', 'own'],
  ['pages/homeBase/detail', '', 'red'],
  ['pages/star/star', '岑栎人物', 'own'],
  ['pages/knowledge/knowledge', '知识库', 'red'],
  ['pages/mine/mine', '我的', 'own'],
  ['pages/setting/setting', '设置', 'kit'],
  ['pages/setting/edit/editPwd', '修改密码', 'kit'],
  ['pages/setting/edit/about', '关于', 'kit'],
  ['pages/setting/edit/privacyPolicy', '详情', 'red'],
  ['pages/login/login', '登录', 'none'],
  ['pages/login/accountLogin/accountLogin', '账号登录', 'kit'],
  ['pages/login/coachLogin/coachLogin', '老师登录', 'kit'],
  ['pages/personal/personal', '个人信息', 'kit'],
  ['pages/msgCenter/msgCenter', '消息中心', 'kit'],
  ['pages/msgCenter/detail', '消息详情', 'kit'],
  ['pages/inOperationsituation/scheme/scheme', '方案', 'kit'],
  ['pages/inOperationsituation/scheme/loss/loss', '减重方案', 'kit'],
  ['pages/inOperationsituation/scheme/physique/physique', '身体素质报告', 'kit'],
  ['pages/inOperationsituation/scheme/motion/motion', '运动处方报告', 'kit'],
  ['pages/inOperationsituation/bloodPressure/bloodPressure', '血压', 'kit'],
  ['pages/inOperationsituation/leave/leave', '请假', 'kit'],
  ['pages/inOperationsituation/leave/leavList/leavList', '请假单', 'own'],
  ['pages/inOperationsituation/leave/leavList/addLeave', '创建调休单', 'kit'],
  ['pages/inOperationsituation/leave/exchange/exchangeList', '调休单', 'own'],
  ['pages/inOperationsituation/leave/exchange/addExchange', '创建调休单', 'kit'],
  ['pages/inOperationsituation/leave/exchange/detail/detail', '调休详情', 'kit'],
  ['pages/inOperationsituation/leave/leavList/detail/detail', '请假详情', 'kit'],
  ['pages/inOperationsituation/period/period', '周期', 'kit'],
  ['pages/inOperationsituation/period/detail', '周期详细信息', 'own'],
  ['pages/inOperationsituation/period/more', '', 'kit'],
  ['pages/inOperationsituation/course/course', '课程', 'own'],
  ['pages/inOperationsituation/course/detail', '有氧', 'kit'],
  ['pages/inOperationsituation/course/comment', '课程点评', 'own'],
  ['pages/inOperationsituation/course/list/list', '周期课程', 'own'],
  ['pages/inOperationsituation/weight/weight', '体重', 'own'],
  ['pages/inOperationsituation/weight/nineTable/nineTable', '九称表', 'own'],
  ['pages/inOperationsituation/weight/nineTable/detail', '九称表记录详情', 'kit'],
  ['pages/inOperationsituation/weight/nineTable/add', '九称表记录', 'kit'],
  ['pages/inOperationsituation/weight/list/list', '', 'kit'],
  ['pages/full-screen-chart/full-screen-chart', '', 'kit'],
  ['pages/inOperationsituation/diet/diet', '饮食', 'own'],
  ['pages/inOperationsituation/diet/list/list', '饮食', 'own'],
  ['pages/inOperationsituation/diary/diary', '减肥日记', 'kit'],
  ['pages/inOperationsituation/testing/testing', '测试', 'kit'],
  ['pages/inOperationsituation/testing/detail/detail', '测试', 'kit'],
  ['pages/inOperationsituation/motionData/motionData', '运动数据', 'own'],
  ['pages/inOperationsituation/motionData/census/census', '运动数据统计', 'own'],
  ['pages/inOperationsituation/medical/medical', '药物领取记录', 'own'],
  ['pages/lossService/vipCourser/vipCourser', 'VIP课程', 'kit'],
  ['pages/lossService/paidRoom/paidRoom', '付费房间', 'kit'],
  ['pages/lossService/vipCourser/detail/detail', 'vip课程详细', 'kit'],
  ['pages/lossService/paidRoom/detail/detail', '付费房间详情', 'kit'],
  ['pages/lossService/vipCourser/comment/comment', '点评VIP课程', 'kit'],
  ['pages/voucher/receipt/receipt', '单据', 'kit'],
  ['pages/voucher/contract/contract', '电子合同', 'kit'],
  ['pages/voucher/contract/detail/detail', '电子合同详情', 'kit'],
  ['pages/voucher/contract/detail/electric', '电子合同', 'kit'],
  ['pages/others/feedback/feedback', '反馈', 'own'],
  ['pages/others/questionnaire/questionnaire', '问卷', 'kit'],
  ['pages/others/feedback/addFeedback/addFeedback', '问题反馈', 'kit'],
  ['pages/others/feedback/detail/detail', '反馈详细', 'own'],
  ['pages/others/questionnaire/completed/completed', '问卷', 'kit'],
  ['pages/others/questionnaire/problem/problem', '问卷', 'kit'],
  ['pages/others/feedback/evaluate/evaluate', '用户评价', 'kit'],
  ['pages/others/feedback/continue/continue', '继续留言', 'kit'],
  ['pages/others/pay/pay', '支付', 'kit'],
  ['pages/coachPage/daily/stuList/stuList', '学员列表', 'kit'],
  ['pages/coachPage/daily/privateClasses/privateClasses', '课程', 'own'],
  ['pages/coachPage/daily/stuList/editWeight/editWeight', '编辑学员体重', 'kit'],
  ['pages/coachPage/daily/stuList/addStu/addStu', '添加学员', 'kit'],
  ['pages/coachPage/daily/stuList/findStus/findStus', '查找学员', 'kit'],
  ['pages/coachPage/daily/stuList/detail/detail', '学员信息', 'kit'],
  ['pages/coachPage/daily/privateClasses/detail/detail', '课程详情', 'kit'],
  ['pages/coachPage/daily/period/period', '周期报告', 'own'],
  ['pages/coachPage/daily/weight/weight', '体重', 'kit'],
  ['pages/coachPage/daily/ranking/ranking', '榜单', 'kit'],
  ['pages/coachPage/daily/voucher/voucher', '凭证', 'own'],
  ['pages/coachPage/daily/contract/contract', '电子合同', 'kit'],
  ['pages/coachPage/daily/medical/medical', '医务', 'own'],
  ['pages/coachPage/daily/injury/injury', '伤病记录', 'kit'],
  ['pages/coachPage/daily/newEntrants/newEntrants', '新入营', 'kit'],
  ['pages/coachPage/daily/attendance/attendance', '出勤', 'own'],
  ['pages/coachPage/daily/invitation/invitation', '邀约参观', 'own'],
  ['pages/coachPage/daily/weight/detail/detail', '体重详情', 'kit'],
  ['pages/coachPage/daily/attendance/checkAttendance/checkAttendance', '出勤统计', 'kit'],
  ['pages/coachPage/daily/attendance/detail/detail', '考勤记录', 'kit'],
  ['pages/coachPage/daily/invitation/add/add', '新增邀约', 'kit'],
  ['pages/coachPage/daily/invitation/detail/detail', '邀约详情', 'kit'],
  ['pages/coachPage/daily/contract/detail/detail', '电子合同详情', 'kit'],
  ['pages/coachPage/daily/contract/detail/electric', '电子合同', 'kit'],
  ['pages/coachPage/daily/voucher/add/add', '新增凭证', 'kit'],
  ['pages/coachPage/daily/voucher/detail/detail', '凭证详情', 'kit'],
  ['pages/coachPage/daily/medical/add/add', '新增记录', 'kit'],
  ['pages/coachPage/daily/diet/diet', '教练饮食', 'own'],
  ['pages/coachPage/daily/temporary/detail/detail', '临时学员信息', 'kit'],
  ['pages/coachPage/daily/temporary/temporary', '临时学员', 'kit'],
  ['pages/web/starcase', '翎峤案例', 'red'],
  ['pages/web/richText/richText', '', 'red'],
  ['pages/web/web', '', 'red'],
  ['pages/coachPage/approval/coupon/coupon', '优惠卷', 'kit'],
  ['pages/coachPage/approval/leave/leave', '请假', 'kit'],
  ['pages/coachPage/approval/leave/detail/detail', '请假详情', 'kit'],
  ['pages/coachPage/approval/cl/cl', '调休', 'kit'],
  ['pages/coachPage/approval/cl/detail/detail', '调休详情', 'kit'],
  ['pages/coachPage/extend/onLeave/onLeave', '请假中', 'kit'],
  ['pages/coachPage/extend/heartRate/heartRate', '靶心率', 'kit'],
  ['pages/coachPage/extend/birthday/birthday', '生日', 'kit'],
  ['pages/coachPage/extend/outOfCamp/outOfCamp', '近期出营', 'kit'],
  ['pages/coachPage/extend/entryCamp/entryCamp', '近期入营', 'kit'],
  ['pages/coachPage/extend/questionnaire/questionnaire', '问卷调查', 'kit'],
  ['pages/coachPage/extend/heartRate/eidt/eidt', '编辑靶心率', 'kit'],
  ['pages/coachPage/other/CRM/CRM', 'CRM', 'own'],
  ['pages/coachPage/other/WO/WO', '工单', 'own'],
  ['pages/coachPage/other/case/case', '案例展示', 'own'],
  ['pages/coachPage/other/case/add/add', '新增案例', 'kit'],
  ['pages/coachPage/other/WO/add/add', '新增工单', 'kit'],
  ['pages/coachPage/other/CRM/add/add', '新增', 'kit'],
  ['pages/coachPage/other/setting/setting', '设置', 'kit'],
  ['pages/coachPage/other/setting/edit/about', '', 'kit'],
  ['pages/coachPage/other/setting/edit/privacyPolicy', '隐私协议', 'kit'],
  ['pages/coachPage/other/setting/edit/editPwd', '修改密码', 'kit'],
  ['pages/coachPage/other/pay/pay', '支付', 'kit'],
  ['pages/coachPage/lossService/paidRoom/paidRoom', '付费房间', 'kit'],
  ['pages/coachPage/lossService/paidRoom/detail/detail', '付费房间详情', 'kit'],
  ['pages/coachPage/lossService/vipCourse/vipCourse', 'VIP课程', 'kit'],
  ['pages/coachPage/lossService/vipCourse/detail/detail', '课程详情', 'kit'],
  ['pages/coachPage/lossService/vipCourse/comment/comment', '点评', 'kit'],
  ['pages/coachPage/personal/personal', '个人信息', 'kit'],
  ['pages/coachPage/msgCenter/msgCenter', '消息中心', 'kit'],
  ['pages/coachPage/msgCenter/detail', '消息详情', 'kit'],
];

/**
 * Derived from the tab bar's own list, so a tab is named in one place. As a const it must be
 * initialised before RouteTable, whose construction calls isTabPage at load.
 */
const TAB_PATHS = new Set(AppConfig.tabBar.list.map((t) => t.pagePath));

/** Whether a page path ("pages/mine/mine" or "/pages/mine/mine") is one of the tab bar's pages. */
export function isTabPage(path: string): boolean {
  // At most one leading slash is dropped: '/pages/mine/mine' becomes 'pages/mine/mine' and
  // matches. The rest is compared as it is, so a path with a query string is not a tab page.
  return TAB_PATHS.has(path.startsWith('/') ? path.slice(1) : path);
}

/** Where a visitor without a valid login is sent. */
export const LOGIN_PAGE = '/pages/login/login';

/**
 * Starts from the fields common to all pages, then adds what the bar kind calls for and last what
 * two particular paths need. The steps set different fields or exclude one another, so their order
 * does not affect the result.
 */
function windowOf(path: string, title: string, bar: BarKind): RouteWindow {
  const win: RouteWindow = { navigationBarTitleText: title, bar, enablePullDownRefresh: false };
  // A red page carries its own background and text colour in the record; the 'kit' and 'own' kinds
  // leave both unset.
  if (bar === 'red') {
    win.navigationBarBackgroundColor = BRAND_RED;
    win.navigationBarTextStyle = 'white';
  }
  // With no bar there is no background to set, but the text style is still white.
  if (bar === 'none') win.navigationBarTextStyle = 'white';
  // Tied to the literal path: if that page is renamed in the rows, this has to follow or the page
  // falls back to the phone-width column.
  if (path === 'pages/full-screen-chart/full-screen-chart') win.fullWidth = true;
  // For 'pages/index/index', an 'own' page, the result has the red top and no bounce, but no
  // navigationBarBackgroundColor.
  if (path === AppConfig.entryPage) {
    win.backgroundColorTop = BRAND_RED;
    win.disableBounce = true;
  }
  return win;
}

/**
 * One record per row, in row order, so the entry page stays first. For example, the row for
 * 'pages/mine/mine' gets both flags true, while 'pages/setting/setting' gets both false. No page
 * component is imported at this point.
 */
export const RouteTable: RouteRecord[] = rows.map(([path, title, bar]) => {
  const tab = isTabPage(path);
  return {
    path,
    meta: { isQuit: tab, isTabBar: tab },
    window: windowOf(path, title, bar),
    // The loader is looked up at call time, so a row without a file does not stop the table from
    // being built; it shows only when that page is loaded.
    load: () => {
      // 'pages/web/web' becomes './pages/web/web.vue', the form of the glob's keys. The match is
      // exact, including upper and lower case.
      const loader = loaders[`./${path}.vue`];
      // A missing file gives a rejected promise, not a thrown error, so callers meet both kinds of
      // load failure in the same place.
      return loader ? loader() : Promise.reject(new Error(`no page file for ${path}`));
    },
  };
});

/**
 * Holds the very record objects of RouteTable, not copies. If two rows had the same path, the
 * later one would win here while both stayed in the table.
 */
const byPath = new Map(RouteTable.map((r) => [r.path, r]));

/**
 * Gives undefined for an unknown path. Unlike isTabPage it takes no leading slash, so a path in
 * the form of LOGIN_PAGE must lose its slash first.
 */
export function findRoute(path: string): RouteRecord | undefined {
  return byPath.get(path);
}
