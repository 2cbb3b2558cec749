/** The agreement texts the app shows by type; `status` 0 is the text in force, 1 an older one. */
export interface AgreementRecord {
  id: number
  /**
   * Wider than the seeded types: any text fits here, while the seed table below accepts only names
   * from AGREEMENT_TYPES.
   */
  agreeType: string
  name: string
  agreeContent: string
  status: number
  /**
   * Milliseconds since the epoch.
   */
  updateTime: number
}

/**
 * The const assertion keeps the literal names, so they can serve both as a runtime list and as the
 * type that checks the first column of TEXTS.
 */
export const AGREEMENT_TYPES = [
  'user_agree', 'privacy', 'faq', 'vip_agree', 'child_mode_password',
  'recharge_service_agreement', 'payout_rules', 'anchor_settlement_agreement',
] as const

/**
 * Builds one heading followed by one paragraph element per extra argument. The strings go in as
 * markup without escaping, which is what lets a text carry strong tags; a literal angle bracket
 * would have to be written as an entity.
 */
const section = (title: string, ...paragraphs: string[]) =>
  `<h3>${title}</h3>${paragraphs.map((p) => `<p>${p}</p>`).join('')}`

/**
 * One text in force per type. The position of a row decides its id, so inserting a row in the
 * middle renumbers those after it.
 */
const TEXTS: [type: (typeof AGREEMENT_TYPES)[number], name: string, content: string][] = [
  ['user_agree', '曜澜域用户协议', [
    '<p>欢迎您使用曜澜域！请您在注册或使用本应用前，仔细阅读并充分理解本协议的全部内容，<strong>特别是免除或限制责任的条款</strong>。</p>',
    section('一、协议的范围', '本协议是您与曜澜域运营方之间关于您使用漫画阅读、语音直播间、私聊及会员等服务所订立的协议。'),
    section('二、账号注册与使用', '您可以使用手机号码注册并登录账号。账号仅限您本人使用，不得转让、出借或出售。', '您应妥善保管账号及验证码，因您保管不善造成的损失由您自行承担。'),
    section('三、用户行为规范', '您在使用直播间、私聊、评论等功能时，不得发布违法违规、色情低俗、侮辱谩骂或侵犯他人权益的内容。', '对违反规范的账号，我们有权采取警告、禁言、限制功能直至封禁等措施。'),
    section('四、虚拟物品', '曜能、会员等虚拟物品仅限在本应用内使用，不得兑换为法定货币或转让给他人，法律另有规定的除外。'),
    section('五、协议的变更', '我们可能根据业务调整修改本协议，修改后的协议将在应用内公布；您继续使用服务即视为接受修改后的协议。'),
  ].join('')],
  ['privacy', '曜澜域隐私政策', [
    '<p>曜澜域深知个人信息对您的重要性，我们将按照法律法规的要求，采取相应的安全保护措施保护您的个人信息。</p>',
    section('一、我们收集的信息', '为向您提供登录服务，我们会收集您的<strong>手机号码</strong>；为保障账号与运行安全，我们会收集设备型号、操作系统版本等设备信息。', '当您使用语音直播或录制语音签名时，我们会在取得您的授权后调用麦克风权限。'),
    section('二、信息的使用', '我们仅在实现产品功能、保障安全及改进服务所必需的范围内使用您的个人信息。'),
    section('三、信息的共享', '未经您的同意，我们不会向第三方共享您的个人信息，法律法规另有规定的除外。'),
    section('四、您的权利', '您可以在“我的”页面查看、更正您的个人资料，也可以通过设置页面注销账号。'),
    section('五、联系我们', '如您对本政策有任何疑问，可通过应用内的意见反馈与我们联系，我们将在十五个工作日内答复。'),
  ].join('')],
  ['faq', '常见问题', [
    section('如何开通会员？', '在“我的”页面点击会员中心，选择套餐并完成支付即可开通。'),
    section('曜能充值后没有到账怎么办？', '充值通常即时到账。如超过十分钟仍未到账，请在意见反馈中提交订单号，我们会尽快处理。'),
    section('如何成为主播？', '在直播设置中完成实名认证后即可开播。'),
  ].join('')],
  ['vip_agree', '曜澜域会员服务协议', [
    '<p>本协议是您与曜澜域之间就会员服务的开通、使用等事项所订立的协议。</p>',
    section('一、会员权益', '会员可在有效期内免费阅读会员专享漫画，并享受曜能购买折扣等权益，具体以会员中心页面展示为准。'),
    section('二、费用与期限', '会员服务按所选套餐一次性收费，有效期自开通之日起计算，到期后权益自动终止。'),
    section('三、退订说明', '会员服务开通后即时生效，<strong>已开通的服务不支持退款</strong>，法律另有规定的除外。'),
  ].join('')],
  ['child_mode_password', '青少年模式密码说明', [
    section('关于青少年模式密码', '开启青少年模式时需设置四位数字密码，关闭青少年模式或延长使用时长时需要输入该密码。'),
    section('忘记密码怎么办？', '请通过意见反馈提交账号信息及监护人身份证明，我们核实后将协助您重置密码。'),
  ].join('')],
  ['recharge_service_agreement', '曜澜域充值服务协议', [
    '<p>在您充值曜能之前，请仔细阅读本协议。</p>',
    section('一、充值说明', '曜能是本应用内的虚拟货币，可用于购买付费章节、赠送直播间礼物等。充值比例以充值页面展示为准。'),
    section('二、未成年人充值', '未成年人应在监护人的同意和指导下进行充值。'),
    section('三、退款', '曜能充值成功后不支持退款或兑换为法定货币，法律另有规定的除外。'),
  ].join('')],
  ['payout_rules', '提现规则', [
    section('提现条件', '账户收益满100元即可申请提现，每日最多申请一次。'),
    section('到账时间', '提现申请审核通过后，款项将在一至三个工作日内转入您绑定的银行卡或支付宝账户。'),
    section('税费说明', '平台将依法代扣代缴个人所得税，实际到账金额以提现记录为准。'),
  ].join('')],
  ['anchor_settlement_agreement', '主播结算协议', [
    '<p>本协议是您作为主播与曜澜域之间就直播收益结算所订立的协议。</p>',
    section('一、收益构成', '主播收益来源于用户在直播间赠送的礼物，按平台公布的分成比例计算。'),
    section('二、结算周期', '收益按自然月结算，每月十日前完成上月收益的核对与结算。'),
    section('三、违规处理', '主播存在刷礼物、虚假交易等违规行为的，平台有权冻结相关收益。'),
  ].join('')],
]

/**
 * Builds new records on each call, so changing one seeded list leaves the next one as written
 * here.
 */
export function seedAgreements(): AgreementRecord[] {
  // Months count from 0 in Date.UTC, so this is midnight UTC on 1 January 2026.
  const updateTime = Date.UTC(2026, 0, 1)
  // Ids count from 1: user_agree gets 1, privacy 2, and the eighth text 8. The retired text then
  // takes TEXTS.length + 1, which is 9, so it collides with none of them.
  const current = TEXTS.map(([agreeType, name, agreeContent], i): AgreementRecord =>
    ({ id: i + 1, agreeType, name, agreeContent, status: 0, updateTime }))
  // An earlier text that must never be shown.
  const retired: AgreementRecord = {
    id: TEXTS.length + 1, agreeType: 'user_agree', name: '曜澜域用户协议（旧版）',
    agreeContent: '<p>本版本已停止使用。</p>', status: 1, updateTime: Date.UTC(2025, 0, 1),
  }
  // The retired record comes first although its id is the highest. Code that takes the first
  // user_agree record without looking at status would therefore pick the old text.
  return [retired, ...current]
}
