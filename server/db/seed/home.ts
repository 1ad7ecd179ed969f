// The public home content. Pictures and links on our own server are stored as paths and
// become full addresses when replying. One history item carries hostile HTML on purpose:
// the app must sanitise every HTML text it shows.
import type { Db } from '../index';
import type { SeedContext } from './context';

/**
 * Takes the file name with its extension: `tile-train.png` gives `/static/imgs/tile-train.png`.
 * The HTML texts below write the same folder out by hand, so moving it means changing them too.
 */
const img = (name: string) => `/static/imgs/${name}`;

/**
 * The ampersand goes first; done last, it would escape the `&` of `&quot;` and `&lt;` again.
 * `a"b&c` becomes `a&quot;b&amp;c`. Single quotes stay as they are, so the result fits only an
 * attribute in double quotes.
 */
const escapeAttr = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

const TRAIN_HTML = `<h2>岑栎减重训练营</h2>
<p>封闭式管理，<strong>每天早晚两次称重</strong>，教练、营养师、医护人员全程陪伴。</p>
<p><img src="/static/imgs/banner-1.png" alt="训练营"></p>
<ul><li>科学配餐，一日三餐定量定时</li><li>靶心率运动处方，因人而异</li><li>每周体测，进度一目了然</li></ul>`;

/**
 * Three fragments here could run: a script element, an `onerror` handler and a `javascript:` link.
 * They sit among ordinary headings, bold text and a picture, so one text shows both what must go
 * and what may stay.
 */
const HOSTILE_HISTORY_HTML = `<h3>2006 年 · 第一座基地在青岛落成</h3>
<p>第一期只有 <strong>12 名学员</strong>，平均减重 <em>11.6 公斤</em>。</p>
<script>alert(1)</script>
<p><img src="/static/imgs/history-1.png" alt="第一座基地" onerror="alert(1)">教练团队从 3 人发展到 30 人。</p>
<p><a href="javascript:alert(1)">查看当年的照片</a></p>`;

const NATIONWIDE_HTML = `<h3>2018 年 · 全国四大基地</h3>
<p>青岛、三亚、成都、北京四座基地相继开营，累计服务学员超过 <strong>30000 人</strong>。</p>
<p><img src="/static/imgs/history-4.png" alt="全国基地"></p>`;

const STAR_WANG_HTML = `<h3>42 天，减掉 16.4 公斤</h3>
<p>入营时我 86.2 公斤，爬楼梯都要歇一歇。教练每天早晚陪我称重，营养师帮我把三餐换成了高蛋白的搭配。</p>
<p>出营那天，我穿上了十年前的裙子。</p>`;

const STAR_LI_HTML = `<h3>从“三高”到半程马拉松</h3>
<p>两个周期一共减重 25 公斤，血压、血脂都回到了正常范围。现在每周跑三次步，身体比二十多岁时还好。</p>`;

/**
 * A function, unlike the constant texts above, because the address is known only once the settings
 * are there.
 */
function policyHtml(policyUrl: string): string {
  return `<h3>岑栎减重隐私政策</h3>
<p>我们只收集为您提供训练营服务所必需的信息：姓名、手机号、地区、头像，以及在营期间的体重、课程与饮食记录。</p>
<p>您的密码经加密保存；登录凭证有有效期，退出登录即失效；我们不会向第三方出售您的个人信息。</p>
<p>您可随时在“我的-个人信息”中修改头像和地区，或联系教练删除账号。</p>
<p>完整内容请阅读 <a href="${escapeAttr(policyUrl)}">《隐私政策》全文</a>。</p>`;
}

/**
 * The inserts run one after another and nothing is cleared first. A failing one rejects the whole
 * call, and those after it do not run.
 */
export async function seedHome(db: Db, ctx: SeedContext): Promise<void> {
  await db
    .insertInto('swipers')
    .values([1, 2, 3].map((n) => ({ swiper_pic: img(`banner-${n}.png`), sort: n })))
    .execute();

  // `type` tells which field is filled: 文本 has its HTML in `context`, 链接 its address in `href`,
  // and the other field is an empty string.
  await db
    .insertInto('tiles')
    .values([
      { kind: 'train', title: '训练营介绍', ico: img('tile-train.png'), type: '文本', href: '', context: TRAIN_HTML },
      { kind: 'summer', title: '暑期青少年营', ico: img('tile-summer.png'), type: '链接', href: '/pages-web/summer.html', context: '' },
    ])
    .execute();

  // 视频 uses `href` as 链接 does. In the article's query `%25` stands for a percent sign; a bare `%`
  // at the end would make decoding the title fail.
  await db
    .insertInto('dhistory')
    .values([
      { logo: img('history-1.png'), title: '品牌创立', subtitle: '2006 年从青岛出发', type: '文本', href: '', context: HOSTILE_HISTORY_HTML, sort: 1 },
      {
        logo: img('history-2.png'),
        title: '媒体报道',
        subtitle: '减重 100% 的秘密',
        type: '链接',
        href: '/pages-web/article.html?title=%E5%87%8F%E9%87%8D%20100%25',
        context: '',
        sort: 2,
      },
      { logo: img('history-3.png'), title: '品牌宣传片', subtitle: '三分钟看懂训练营', type: '视频', href: '/pages-web/base.html', context: '', sort: 3 },
      { logo: img('history-4.png'), title: '全国布局', subtitle: '四大基地相继开营', type: '文本', href: '', context: NATIONWIDE_HTML, sort: 4 },
    ])
    .execute();

  // Picture and order both come from the position: the third title gets `settle-3.png` and sort 3.
  // Reordering the titles therefore pairs them with other pictures.
  await db
    .insertInto('settle')
    .values(
      ['专车接站', '营养配餐', '独立宿舍', '医护保障'].map((title, i) => ({ pic: img(`settle-${i + 1}.png`), title, sort: i + 1 })),
    )
    .execute();

  await db
    .insertInto('technology')
    .values([
      { pic: img('tech-1.png'), title: '精准营养配餐', href: '/pages-web/tech.html#diet', sort: 1 },
      { pic: img('tech-2.png'), title: '靶心率运动处方', href: '/pages-web/tech.html#sport', sort: 2 },
      { pic: img('tech-3.png'), title: '睡眠代谢管理', href: '/pages-web/tech.html#sleep', sort: 3 },
    ])
    .execute();

  await db
    .insertInto('qc')
    .values([1, 2, 3].map((n) => ({ pic: img(`qc-${n}.png`), sort: n })))
    .execute();

  await db.insertInto('cs').values({ cs_phone: '4008001818' }).execute();

  // The labels match the text that the seeded trainees store in `sex`, so a changed label must
  // change there as well.
  await db
    .insertInto('dict_entries')
    .values([
      { dict: 'sex', id: 1, label: '男', sort: 1 },
      { dict: 'sex', id: 2, label: '女', sort: 2 },
    ])
    .execute();

  await db
    .insertInto('stars')
    .values([
      { pic: img('star-1.png'), isq: '原来减重可以不挨饿', name: '王女士', type: '文本', context: STAR_WANG_HTML, href: '', sort: 1 },
      { pic: img('star-2.png'), isq: '我跑完了人生第一个半马', name: '李先生', type: '文本', context: STAR_LI_HTML, href: '', sort: 2 },
      { pic: img('star-3.png'), isq: '暑假结束，我瘦了 9 公斤', name: '小陈', type: '链接', context: '', href: '/pages-web/case.html', sort: 3 },
      { pic: img('star-4.png'), isq: '学会了吃，才算真的学会了瘦', name: '赵阿姨', type: '链接', context: '', href: '/pages-web/article.html', sort: 4 },
    ])
    .execute();

  // The address is written into the stored HTML, so a later change of `policyUrl` does not reach
  // this row.
  await db.insertInto('policy').values({ policy_context: policyHtml(ctx.settings.policyUrl) }).execute();
}
