// The account services' demo content: cost-declaration activities, contracts, agreements,
// notices, messages and service contacts.

const DAY = 86400

/** Activities; `startDays`/`endDays` are days from the seeding moment (negative: in the past). */
export const activities = [
  {
    title: '春季陈列费用申报',
    picture: 'spring-display',
    startDays: -10,
    endDays: 3650,
    content: `<h3>活动内容</h3>
<p>活动期间，门店在店内主通道或收银台旁设置本公司饮料专属陈列位（不少于 2 层货架或 1 个端架），即可申报陈列费用。</p>
<img src="/demo/detail/spring-display.svg" alt="陈列示例">
<h3>申报要求</h3>
<ul><li>上传陈列位全景照片 1 张、近景照片 1 张；</li><li>照片需能看清门店招牌或收银台；</li><li>每家门店每期活动限申报一次。</li></ul>
<p>审核通过后，费用将在次月 15 日前以返利形式发放至门店账户。</p>`,
  },
  {
    title: '冬季堆头促销补贴',
    picture: 'winter-stack',
    startDays: -120,
    endDays: -30,
    content: `<p>冬季堆头促销活动已结束，感谢各门店的参与。获得补贴的门店请在“我的申报”中查看审核结果。</p>`,
  },
  {
    title: '新品试饮活动费用申报',
    picture: 'new-tasting',
    startDays: -3,
    endDays: 60,
    content: `<p>门店组织新品试饮活动并上传活动现场照片，即可按场次申报物料与人员费用，每场最高 200 元。</p>`,
  },
].map((activity) => ({ ...activity, startOffset: activity.startDays * DAY, endOffset: activity.endDays * DAY }))

/** Declarations of the demo member (activity: index into `activities`), oldest first, with the review state each shows. */
export const demoDeclarations = [
  { activity: 1, message: '店内第二处堆头，位于冷柜旁。', is_open: 2 as const, pictures: ['winter-stack-b'] },
  {
    activity: 1,
    message: '冬季堆头已按要求摆放在入口处，共三层。',
    is_open: 1 as const,
    pictures: ['winter-stack-a', 'winter-stack-c'],
  },
  { activity: 2, message: '周六下午组织试饮一场，到场约 60 人。', is_open: 0 as const, pictures: ['tasting-a'] },
]

/** Contracts by business (index into the catalogue's businesses), each with its page count. */
export const contracts = [
  { business: 0, title: '2027年度经销合作协议', start: '2027-01-01', end: '2027-12-31', pages: 3 },
  { business: 0, title: '冷柜投放使用协议', start: '2026-06-01', end: '2028-05-31', pages: 2 },
  { business: 1, title: '乳制品区域供货合同', start: '2026-09-01', end: '2027-08-31', pages: 4 },
  { business: 1, title: '陈列费用补充协议', start: '2027-01-01', end: '2027-06-30', pages: 1 },
]

/** The title drawn on a contract's pages; contract numbers index `contracts` from 1. */
export function contractTitle(contract: number): string | undefined {
  // Contract 3 reads `contracts[2]`. Number 0 reads index -1 and number 5 runs past the four
  // entries; both give undefined, which `drawContractPage` turns into no picture and the route
  // into a 404. The `?.` matters because a requested name may carry any number up to 999. The seed
  // stores paths numbered by position in `contracts`, so inserting or reordering entries changes
  // the title drawn for paths already in a database; adding at the end leaves them as they are.
  return contracts[contract - 1]?.title
}

/** The clauses set on the demo contracts' pages, in order: a heading and its text. */
export const contractClauses: Array<[heading: string, text: string]> = [
  [
    '合作范围',
    '乙方在约定区域内经营甲方供应的商品，并通过订货平台向甲方下达订单。甲方按订单约定的品种、数量和价格供货。',
  ],
  [
    '订货与确认',
    '乙方提交订单即视为向甲方发出采购要约。订单经甲方确认后成立，商品的品名、规格、数量和单价以订单页面所示为准。',
  ],
  [
    '价格',
    '商品价格以下单时平台显示的批发价为准。甲方调整批发价的，应提前七日通过平台公告通知乙方，已确认的订单不受影响。',
  ],
  [
    '结算方式',
    '乙方可选择在线支付或对公转账。选择对公转账的，应在提交订单后三个工作日内完成转账，并在平台上传转账凭证，逾期订单自动取消。',
  ],
  [
    '交付',
    '甲方按订单的收货地址送货到店，运费由甲方承担。因乙方原因无法收货的，甲方可另行约定送货时间，由此增加的费用由乙方承担。',
  ],
  [
    '验收',
    '乙方应在收货时当面清点数量、检查外包装。如有破损、短缺或错发，应在签收单上注明，并于二十四小时内通过平台申请售后。',
  ],
  ['退换货', '因商品质量问题产生的退换货，运费由甲方承担。临期、冷藏及定制商品不予退换，双方另有约定的除外。'],
  ['陈列与推广', '乙方应按甲方的陈列标准摆放商品，并配合甲方开展促销活动。陈列费用按平台公布的申报规则审核后发放。'],
  [
    '返利',
    '乙方完成约定的进货任务后，甲方按进货金额的约定比例给予返利。返利发放至乙方的平台返利账户，可在下单时抵扣货款。',
  ],
  [
    '商品质量',
    '甲方保证所供商品符合国家标准，并提供合格的检验报告。乙方应按商品标示的条件储存，因储存不当造成的损失由乙方承担。',
  ],
  ['保密', '双方对合作中知悉的对方经营数据、价格政策等商业信息负有保密义务，未经对方书面同意不得向第三方披露。'],
  [
    '违约责任',
    '任何一方违反本合同约定的，应赔偿由此给对方造成的直接损失。因不可抗力不能履行合同的，双方互不承担违约责任。',
  ],
  ['合同期限', '本合同期限以合同首页所载日期为准。期满前三十日内双方均未提出异议的，本合同按原条件顺延一年。'],
  ['争议解决', '因本合同发生的争议，双方应友好协商解决；协商不成的，任何一方均可向甲方所在地人民法院提起诉讼。'],
  [
    '其他',
    '本合同一式两份，双方各执一份，自双方签字盖章之日起生效。未尽事宜，双方可另行签订补充协议，补充协议与本合同具有同等效力。',
  ],
]

/**
 * Joins the pieces with nothing between them: a heading A with paragraphs b and c gives an h3
 * holding A, then one p for b and one for c. Without paragraphs only the heading remains. The
 * texts go in unescaped, so they must already be valid HTML, with a literal ampersand or angle
 * bracket written as an entity. It has to be defined above `articles`, which calls it while the
 * module loads; a `const` further down would not be initialised yet.
 */
const section = (heading: string, ...paragraphs: string[]) =>
  `<h3>${heading}</h3>${paragraphs.map((p) => `<p>${p}</p>`).join('')}`

/**
 * The ids are written out and inserted as they stand, so reordering this array does not renumber
 * an article, whereas the activities take their sort value from their place. Each content is one
 * HTML string put together at load, in the order it is shown. The picture in article 2 stands
 * between two `section` calls because `section` would wrap it in a paragraph. Article 1 repeats
 * terms that `contractClauses` also states, such as three working days for a transfer and 24 hours
 * for after-sale requests, so changing such a term means editing both.
 */
export const articles = [
  {
    id: 1,
    title: '销售合同',
    content:
      `<p>本合同由供货方（以下称“甲方”）与在本平台完成注册的门店（以下称“乙方”）在平等自愿的基础上订立。</p>` +
      section(
        '第一条 订货方式',
        '乙方通过本应用向甲方及其授权经销商下达订单。订单经乙方提交并支付（或选择对公转账并上传凭证）后成立。',
        '商品的品名、规格、数量、单价以订单页面所示为准。',
      ) +
      section(
        '第二条 价格与结算',
        '商品价格以下单时页面显示的批发价为准；优惠券、返利等优惠按活动规则在下单时抵扣。',
        '选择对公转账的，乙方应在提交订单后 3 个工作日内完成转账，逾期订单自动取消。',
      ) +
      section(
        '第三条 交付与验收',
        '甲方按订单约定的收货地址送货。乙方应在收货时当面清点数量、检查外包装，如有破损或短缺，应在签收单上注明并在 24 小时内通过应用申请售后。',
      ) +
      section(
        '第四条 退换货',
        '因商品质量问题产生的退换货，运费由甲方承担；其余情形按平台售后规则办理。临期、冷藏及定制商品除外。',
      ) +
      section('第五条 争议解决', '双方因本合同发生争议的，应友好协商；协商不成的，提交甲方所在地人民法院诉讼解决。'),
  },
  {
    id: 2,
    title: '用户协议',
    content:
      `<p>欢迎使用本订货应用。请您在注册和使用前仔细阅读本协议；您完成注册即视为已阅读并同意本协议的全部内容。</p>` +
      section(
        '一、账号注册与使用',
        '本应用仅向经营实体门店及其授权经销商提供服务。注册时您应提供真实、准确的门店与联系人信息，并通过手机验证码验证。',
        '账号仅限注册门店本人使用，不得转让或出借。因您保管不善造成的损失由您自行承担。',
      ) +
      section(
        '二、订货与支付',
        '您通过本应用提交的订单即为向对应经销商发出的采购要约。支付完成后，订单状态可在“我的订单”中随时查询。',
      ) +
      section(
        '三、门店权益',
        '注册门店可参加平台的优惠券、返利、费用申报等活动，具体以各活动规则为准。活动中如有弄虚作假，平台有权取消相应权益。',
      ) +
      '<img src="/demo/detail/rights-benefits.svg" alt="门店权益">' +
      section(
        '四、服务变更与终止',
        '平台可根据经营需要调整服务内容，并将通过公告提前告知。您可随时联系客服注销账号，注销前应结清未完成的订单。',
      ),
  },
  {
    id: 3,
    title: '隐私条款',
    content:
      `<p>我们重视您的个人信息保护。本条款说明我们收集哪些信息、如何使用以及您享有的权利。</p>` +
      section(
        '一、我们收集的信息',
        '注册信息：联系人姓名、手机号码、门店名称与地址、营业执照照片；',
        '订单信息：收货地址、订单商品与支付方式；设备信息：用于消息推送的设备注册标识。',
      ) +
      section(
        '二、信息的使用',
        '上述信息仅用于门店资质审核、订单履行、售后服务与消息通知，不会用于与服务无关的用途。',
        '我们不会向第三方出售您的个人信息；为完成配送，收货信息会提供给承运的物流公司。',
      ) +
      section(
        '三、信息的保存与安全',
        '您的登录密码经加盐散列后保存，任何人（包括我们的工作人员）都无法查看原文。',
        '信息保存在中国境内的服务器上，保存期限为提供服务所必需的期间。',
      ) +
      section('四、您的权利', '您可以在“我的”中查看和修改个人资料；如需删除账号及相关信息，请联系客服处理。'),
  },
]

/** Notices added beside the catalogue's, newest first; `hoursAgo` orders them. */
export const notices = [
  {
    title: '年货节：饮料满100减20，零食买二送一',
    hoursAgo: 0,
    content: `<p>年货节期间，全场饮料满 100 元减 20 元，指定零食买二送一。</p>
<img src="/demo/banner/new-year-fair.svg" alt="年货节">
<p>活动时间：即日起至正月十五。<b>数量有限，先到先得。</b></p>`,
  },
  {
    title: '仓库搬迁，配送时间调整',
    hoursAgo: 30,
    content: `<p>城北仓库将于下周一搬迁至物流园 3 号库，搬迁期间配送时间顺延一天。</p>
<IMG src="/demo/detail/warehouse-move.svg" alt="新仓库位置">
<p>如有疑问请联系客服。</p>`,
  },
]

/** Platform contacts, then contacts of each business (index into the catalogue's businesses). */
export const platformContacts = [
  { name: '平台客服热线', mobile: '400-820-6688' },
  { name: '平台投诉专线', mobile: '021-62881234' },
]

/**
 * `business` is a position in the seed's list of business ids, ordered by sort and then id, so
 * index 2 needs at least three businesses in the catalogue. The seed saves each entry's place in
 * this whole list as its sort value, counting from 0 again after the platform contacts, which
 * carry a null business instead. Numbers stay strings because a landline here has a leading zero
 * and a hyphen.
 */
export const businessContacts = [
  { business: 0, name: '恒丰商贸 客服', mobile: '13912345678' },
  { business: 1, name: '鲜达食品 客服', mobile: '13812345678' },
  { business: 2, name: '百顺日化 客服', mobile: '0571-88776655' },
]

/** Messages that name no order, with how many hours ago each was sent. */
export const generalMessages = [
  {
    mail_type: 0,
    hoursAgo: 1,
    subject: '费用申报审核通过',
    content: '您申报的“冬季堆头促销补贴”已审核通过，补贴将于次月 15 日前发放至门店账户。',
  },
  {
    mail_type: 0,
    hoursAgo: 50,
    subject: '欢迎使用订货应用',
    content: '您的门店资料已审核通过，现在可以浏览商品、领取优惠券并下单了。如需帮助，请在“联系客服”中致电我们。',
  },
]
