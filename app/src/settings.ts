// Fixed texts and addresses of the app that an operator may change at build time.
import { BASE_URL } from '@/utils/api/config/index';

export const settings = {
  appId: '__UNI__CAMP0001',
  /** The operator's privacy policy web page, linked from the first-run prompt. */
  policyUrl: `${BASE_URL}/pages-web/policy.html`,
  /** Shown on the home tab; the number dialled is the server's service number. */
  hotlineText: '400-800-1818',
  rightsNotice: 'Copyright © 2006-2026 岑栎减重 版权所有',
  companyName: '岑栎健康管理有限公司',
  /** The base detail page shows one base. */
  baseDetailTitle: '岑栎减重·青岛基地',
  baseDetailUrl: `${BASE_URL}/pages-web/base.html`,
  caseUrl: `${BASE_URL}/pages-web/case.html`,
  defaultAvatar: `${BASE_URL}/static/imgs/avatar-default.png`,
  /** The poster of a test's video before it plays. */
  testVideoPoster: `${BASE_URL}/static/imgs/video-poster.png`,
  /** The knowledge page's common questions, and the two of them shown as recent queries. */
  knowledge: {
    questions: ['糖尿病患者在饮食上要注意什么？', '肥胖会引起哪些疾病？', '高血压患者适合做哪些运动？'],
    recent: ['肥胖会引起哪些疾病？', '高血压患者适合做哪些运动？'],
  },
  share: {
    title: '我的运动数据!',
    summary: '我正在使用岑栎减重，赶紧跟我一起来体验！',
    href: `${BASE_URL}/pages-web/share.html`,
    imageUrl: `${BASE_URL}/static/imgs/share-cover.png`,
  },
};
