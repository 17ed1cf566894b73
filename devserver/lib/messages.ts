/*
 * Translates server messages between English and Simplified Chinese, and reads from a request's
 * header which of the two to use. A message is first looked up whole in one of two maps, both
 * built at load from the same pair table. A message that carries a number or a name goes through
 * an ordered list of two-way patterns instead, which move the captured parts into the other
 * language's sentence. Matching is on exact wording, so a message reworded in a route but not in
 * these tables silently loses its translation.
 */
import type { FastifyRequest } from 'fastify';

// The server's messages in both of the app's languages. Routes write a message in one of them;
// `localizeMessage` gives the request's language when this table knows the message, and the
// message as written otherwise (code words such as "PHONE_VERIFICATION_REQUIRED" stay as they are).

export type MessageLanguage = 'zh-Hans' | 'en';

/** The app's own default: a request that names no language of ours is answered in Chinese. */
export const DEFAULT_MESSAGE_LANGUAGE: MessageLanguage = 'zh-Hans';

/** [English, Chinese]. */
export const MESSAGE_PAIRS: readonly (readonly [en: string, zh: string])[] = [
  ['Bad request', '请求有误'],
  ['Internal server error', '服务器内部错误'],
  ['Body is not valid JSON', '请求内容不是有效的 JSON'],
  ['Body must be a JSON object', '请求内容必须是 JSON 对象'],
  ['Unsupported content type: send a JSON body', '不支持的内容类型，请以 JSON 发送'],
  ['The request address is malformed', '请求地址格式有误'],
  ['The request address is too long', '请求地址过长'],
  ['The request is too large', '请求内容过大'],
  ['The request is malformed', '请求格式有误'],
  ['The request took too long to arrive', '请求超时'],
  ['Login expired, please log in again', '登录已过期，请重新登录'],
  ['Unknown access token', '登录凭证无效'],
  ['Refresh token is invalid or expired', '登录凭证已失效，请重新登录'],
  ['refreshToken is required', '缺少刷新凭证'],
  ['Invalid or expired verification code', '验证码错误或已过期'],
  ['Verification expired, please request a new code', '验证已过期，请重新获取验证码'],
  ['No SMS code was sent to this phone', '未向该手机号发送验证码'],
  ['Incorrect phone number or password', '手机号或密码错误'],
  ['No account uses this phone number', '该手机号未注册'],
  ['The current password is incorrect', '当前密码不正确'],
  ['This phone number is already bound to another account', '该手机号已绑定其他账号'],
  ['Use the phone number bound to this account', '请使用该账号绑定的手机号'],
  ['Bind a phone number before unbinding WeChat', '请先绑定手机号再解绑微信'],
  ['WeChat authorisation failed', '微信授权失败'],
  ['This sign-in method is not available', '暂不支持该登录方式'],
  ['This QR code is invalid or has expired', '二维码无效或已过期'],
  ['Topic not found', '话题不存在'],
  ['Category not found', '分类不存在'],
  ['Comment not found', '评论不存在'],
  ['You have blocked too many users', '屏蔽的用户已达上限'],
  ['You have folded too many comments', '折叠的评论已达上限'],
  ['A query parameter is repeated', '查询参数重复'],
  ['Post not found', '帖子不存在'],
  ['User not found', '用户不存在'],
  ['Market not found', '市场不存在'],
  ['Option not found', '选项不存在'],
  ['Order not found', '订单不存在'],
  ['Address not found', '地址不存在'],
  ['You have saved too many addresses', '收货地址已达上限'],
  ['Product not found', '商品不存在'],
  ['Document not found', '文档不存在'],
  ['Notification not found', '通知不存在'],
  ['Media not found', '媒体不存在'],
  ['Sticker not found', '表情不存在'],
  ['Upload not found', '上传记录不存在'],
  ['Share link not found', '分享链接不存在'],
  ['Share link has expired', '分享链接已过期'],
  ['Comment is empty', '评论内容不能为空'],
  ['Post is empty', '帖子内容不能为空'],
  ['content is required', '内容不能为空'],
  ['A topic needs a title', '话题需要标题'],
  ['A topic needs one cover image you uploaded', '话题需要一张你上传的封面图'],
  ['The end time must be later than now', '截止时间必须晚于现在'],
  ['Unknown liquidity tier', '未知的流动性档位'],
  ['categoryIds must be a list of ids', '分类 ID 必须是列表'],
  ['Insufficient IQ balance', 'IQ 余额不足'],
  ['Insufficient exchangeable IQ', '可兑换的 IQ 不足'],
  ['Market is currently not tradable', '当前市场不可交易'],
  ['Not enough shares to sell', '可卖出的份额不足'],
  ['No position on this option', '你没有持有该选项'],
  ['The smallest purchase is 0.01 IQ', '最小买入金额为 0.01 IQ'],
  ['A sale must return at least 0.01 IQ', '卖出所得至少为 0.01 IQ'],
  ['Price moved: the purchase would cost more than allowed', '价格已变动：买入花费将超出允许范围'],
  ['Price moved: the sale would return less than allowed', '价格已变动：卖出所得将低于允许范围'],
  ['Nobody has traded this topic yet', '还没有人交易这个话题'],
  ['Unknown option', '未知选项'],
  ['Proposals are not accepted at this stage', '当前阶段不接受提案'],
  ['A cancel proposal names no option', '取消提案不能指定选项'],
  ['Unknown media', '未知的媒体'],
  ['You have uploaded too many files', '上传的文件已达上限'],
  ['Unknown sticker', '未知的表情'],
  ['No stickers yet', '还没有表情'],
  ['Only images can be uploaded', '只能上传图片'],
  ['File too large', '文件过大'],
  ['The uploaded file was not found', '找不到上传的文件'],
  ['The comment is still under review', '该评论仍在审核中'],
  ['Only the author can delete this comment', '只有作者可以删除这条评论'],
  ['Only the author can edit this comment', '只有作者可以编辑这条评论'],
  ['Only the author can delete this post', '只有作者可以删除这条帖子'],
  ['Only the author can edit this post', '只有作者可以编辑这条帖子'],
  ['Interaction is disabled for this post', '该帖子已关闭互动'],
  ['Invalid cursor', '无效的分页位置'],
  ['Unknown cursor', '无效的分页位置'],
  ['Invalid page or size', '无效的页码或每页数量'],
  ['You cannot block yourself', '不能拉黑自己'],
  ['Missing block target', '缺少拉黑对象'],
  ['Missing report target', '缺少举报对象'],
  ['Missing fold target', '缺少折叠对象'],
  ['Missing topic id', '缺少话题 ID'],
  ['This avatar frame is not yours', '你没有这个头像框'],
  ['A badge in the selection is not yours', '所选徽章中有你未拥有的'],
  ['Product is sold out', '商品已售罄'],
  ['Purchase limit reached', '已达到兑换上限'],
  ['No redemption codes left', '兑换码已发完'],
  ['The exchange has not started yet', '兑换尚未开始'],
  ['The exchange has ended', '兑换已结束'],
  ['This product is not available for exchange', '该商品暂不可兑换'],
  ['A shipping address of your own is required', '需要填写你自己的收货地址'],
  ['recipientName is required', '请填写收件人姓名'],
  ['detailAddress is required', '请填写详细地址'],
  ['phone is not a valid mobile number', '手机号格式不正确'],
  ['backupPhone is not a valid mobile number', '备用手机号格式不正确'],
  ['postalCode must be six digits', '邮政编码必须是六位数字'],
  ['rechargePhone must be 11 digits', '充值手机号必须是 11 位数字'],
  ['quantity must be a positive whole number', '数量必须是正整数'],
  ['betAmount must be a positive number', '金额必须是正数'],
  ['Invalid share completion', '无效的分享完成记录'],
  ['Unknown share type', '未知的分享类型'],
  ['userId does not match the signed-in user', 'userId 与当前登录用户不符'],
  ['rationale must be text', '理由必须是文字'],
  ['topic is required', '请输入话题'],
  ['request_id is required', '缺少 request_id'],
  ['A language tag of at most 35 characters is required', '语言标识最多 35 个字符'],
  // Written in Chinese by their routes.
  ['The name contains inappropriate content; please change it and try again', '用户名包含不当内容，请修改后重试'],
  ['The bio contains sensitive words; please change it', '简介包含敏感词，请修改'],
  ['Validation failed', '参数校验失败'],
  ['This handle is already taken', '该用户名已存在'],
  ['A handle may hold only lower-case letters, digits and underscores, and not digits alone', '用户名格式不正确，仅支持小写字母、数字和下划线，且不能全为数字'],
  ['The task does not exist', '任务不存在'],
  ['The task is not done yet', '任务尚未完成'],
  ['The task is already done', '任务已完成'],
  ["Today's tasks are already done", '今日任务已完成'],
  ['The reward has already been claimed', '奖励已领取'],
  ['The reward tier does not exist', '奖励档位不存在'],
  ['The claim conditions are not met', '未达到领取条件'],
  ['The event has ended', '活动已结束'],
  ['Already checked in today', '今日已签到'],
  ['Yesterday needs no make-up check-in', '昨日无需补签'],
  ['Not enough IQ for a make-up check-in', 'IQ 不足，无法补签'],
  ['A day before the account existed cannot be made up', '注册前的日期无法补签'],
  ['Idempotency-Key reused with a different request', '该 Idempotency-Key 已用于另一个请求'],
  ['Idempotency-Key is longer than 255 characters', 'Idempotency-Key 不能超过 255 个字符'],
  ['Please enter a valid phone number', '请输入有效的手机号'],
  ['Too many wrong codes, please request a new one', '验证码错误次数过多，请重新获取'],
  ['The request headers are too large', '请求头过大'],
  ['targetUrl is required', '缺少目标链接'],
  ['No such image', '图片不存在'],
  ['preferences must be a list', '偏好设置必须是列表'],
  ['userId is required', '缺少 userId'],
  ['mediaIds must be a list of ids', '媒体 ID 必须是列表'],
  ['stickerIds must be a list of ids', '表情 ID 必须是列表'],
  ['badgeIds must be a list of ids', '徽章 ID 必须是列表'],
  ['component must be an object', '组件必须是对象'],
  ['content must be an object', '内容必须是对象'],
  ['Unknown component type', '未知的组件类型'],
  ['side must be "BUY" or "SELL"', '交易方向必须是 BUY 或 SELL'],
  ['maxPay and minProceeds must be numbers', 'maxPay 和 minProceeds 必须是数字'],
  ['proposalKind must be "OUTCOME" or "CANCEL"', '提案类型必须是 OUTCOME 或 CANCEL'],
  ['token, platform and deviceId are required', '缺少 token、platform 或 deviceId'],
  ['token is required', '缺少 token'],
  ['sourceMediaId is required', '缺少 sourceMediaId'],
  ['An image file part named "file" is required', '需要一个名为 "file" 的图片文件'],
  ['fileName, mimeType and a positive sizeBytes are required', '需要 fileName、mimeType 和大于 0 的 sizeBytes'],
  // The development controls' (under "/__dev/").
  ['Unknown refresh token', '未知的刷新凭证'],
  ['Unknown token', '未知的凭证'],
  ['Unknown answered key', '未知的已应答幂等键'],
  ['status must be 0, 1 or 2', 'status 必须是 0、1 或 2'],
  ['message or raw is required', '需要 message 或 raw'],
  ['topicId and a positive whole count are required', '需要 topicId 和正整数 count'],
  ['topicId is required', '缺少 topicId'],
  ['status must be SHIPPED, COMPLETED or CANCELLED, or couponStatus VERIFIED', 'status 必须是 SHIPPED、COMPLETED 或 CANCELLED，或 couponStatus 为 VERIFIED'],
  ['no such user', '没有这个用户'],
  ['dailyDone and oneTimeDone must be lists of task codes', 'dailyDone 和 oneTimeDone 必须是任务代码列表'],
  // The AI service's `user_message`s.
  ['Smart analysis is not available for this category yet', '暂不支持该分类的智能分析'],
  ['Please add some details, such as the time and who is involved', '请再多说一些细节，比如时间和对象'],
  ['Generation failed', '生成失败'],
  ['This idea cannot become a topic with an outcome that can be judged', '这个想法无法成为可判定结果的预测话题'],
  ['You could try these questions:', '你可以试试这些问题：'],
  ['Try asking another way:', '换个问法试试：'],
  ['Some data sources are unavailable; please check the topic', '部分数据来源暂不可用，请核对话题内容'],
];

/** What a length refusal names, as `tooLongMessage` is called. */
const LABELS: readonly (readonly [en: string, zh: string])[] = [
  ['A comment', '评论'],
  ['The title', '标题'],
  ['The description', '描述'],
  ['Each option', '每个选项'],
  ['Feedback', '反馈'],
  ['The name', '名字'],
  ['The bio', '简介'],
  ['The country', '国家'],
  ['The province', '省份'],
  ['The city', '城市'],
  ['The district', '区县'],
  ['recipientName', '收件人姓名'],
  ['detailAddress', '详细地址'],
  ['province', '省份'],
  ['city', '城市'],
  ['district', '区县'],
  ['userRemark', '备注'],
  ['topic', '话题'],
  ['rationale', '理由'],
  ['A search', '搜索内容'],
  ['The reason', '举报原因'],
  ['The detail', '举报详情'],
  ['The report target', '举报对象'],
];

/**
 * One message with variable parts, in both languages. Both expressions must capture the same parts
 * in the same order, because the captures of one fill the sentence of the other.
 */
interface Pattern {
  /**
   * Anchored at both ends, so a longer text that merely contains the sentence is left alone. None
   * of the expressions has the `g` flag, which would make `exec` remember a position between calls
   * on these shared objects.
   */
  en: RegExp;
  zh: RegExp;
  /**
   * Gets the captures of `en`, without the full match; `toEn` gets those of `zh`. What it builds
   * should match `zh` again, or the message could not be turned back.
   */
  toZh: (parts: string[]) => string;
  toEn: (parts: string[]) => string;
}

/**
 * Looks the text up on the side opposite to `to` and returns the other half of the pair. The first
 * pair wins, so a Chinese label listed twice, such as 省份, gives "The province" and not "province".
 * A label missing from the list is put into the translated sentence as it is.
 */
const label = (text: string, to: MessageLanguage) => LABELS.find((pair) => pair[to === 'en' ? 1 : 0] === text)?.[to === 'en' ? 0 : 1] ?? text;

/**
 * Tried from top to bottom, and the first match ends the search, so a broad pattern placed early
 * takes messages from a narrower one below it.
 */
const PATTERNS: readonly Pattern[] = [
  {
    en: /^(.+) can be at most (\d+) characters$/,
    zh: /^(.+)最多 (\d+) 个字$/,
    // "The title can be at most 80 characters" captures "The title" and "80" and becomes "标题最多 80
    // 个字". A new subject for this message needs its own row in `LABELS`.
    toZh: ([what, max]) => `${label(what, 'zh-Hans')}最多 ${max} 个字`,
    // "省份最多 20 个字" becomes "The province can be at most 20 characters", even if a route first
    // wrote it with the bare field name "province".
    toEn: ([what, max]) => `${label(what, 'en')} can be at most ${max} characters`,
  },
  {
    en: /^A (post|comment) holds at most (\d+) characters$/,
    zh: /^(帖子|评论)最多 (\d+) 个字$/,
    // The expression admits just "post" or "comment", so whatever is not "post" is a comment here.
    // A third kind would have to be added to both the expression and this choice.
    toZh: ([what, max]) => `${what === 'post' ? '帖子' : '评论'}最多 ${max} 个字`,
    toEn: ([what, max]) => `A ${what === '帖子' ? 'post' : 'comment'} holds at most ${max} characters`,
  },
  {
    en: /^Please enter a name of 1 to (\d+) characters$/,
    zh: /^请输入 1 到 (\d+) 个字的名字$/,
    // The lower bound is part of the fixed text; a message with a minimum other than 1 would not
    // match and would stay as written.
    toZh: ([max]) => `请输入 1 到 ${max} 个字的名字`,
    toEn: ([max]) => `Please enter a name of 1 to ${max} characters`,
  },
  {
    en: /^text must have 1 to (\d+) characters$/,
    zh: /^提案内容需为 1 到 (\d+) 个字$/,
    // The English names the request field `text`, while the Chinese speaks of the proposal's
    // content, so the two are not word-for-word translations.
    toZh: ([max]) => `提案内容需为 1 到 ${max} 个字`,
    toEn: ([max]) => `text must have 1 to ${max} characters`,
  },
  {
    en: /^A topic needs (\d+) to (\d+) options, none blank$/,
    zh: /^话题需要 (\d+) 到 (\d+) 个选项，且不能为空$/,
    // Captures arrive in sentence order, the minimum first: "A topic needs 2 to 6 options, none
    // blank" gives min "2" and max "6", both still strings.
    toZh: ([min, max]) => `话题需要 ${min} 到 ${max} 个选项，且不能为空`,
    toEn: ([min, max]) => `A topic needs ${min} to ${max} options, none blank`,
  },
  {
    en: /^At most (\d+) images$/,
    zh: /^最多 (\d+) 张图片$/,
    // The number is copied as text with no plural handling, so a limit of 1 reads "At most 1
    // images" in English too.
    toZh: ([max]) => `最多 ${max} 张图片`,
    toEn: ([max]) => `At most ${max} images`,
  },
  {
    en: /^Too many requests, please try again in (\d+) seconds$/,
    zh: /^请求过于频繁，请 (\d+) 秒后再试$/,
    // `\d+` takes whole seconds only. A wait written as "1.5 seconds" would not match and would go
    // out untranslated, so the number has to be rounded before the message is built.
    toZh: ([seconds]) => `请求过于频繁，请 ${seconds} 秒后再试`,
    toEn: ([seconds]) => `Too many requests, please try again in ${seconds} seconds`,
  },
  {
    en: /^Too many failed attempts, please try again in (\d+) minutes$/,
    zh: /^失败次数过多，请 (\d+) 分钟后再试$/,
    // Differs from the pattern above in its unit: this one counts minutes, and each sentence has
    // its unit fixed in the text.
    toZh: ([minutes]) => `失败次数过多，请 ${minutes} 分钟后再试`,
    toEn: ([minutes]) => `Too many failed attempts, please try again in ${minutes} minutes`,
  },
  {
    en: /^Unknown feed window: (.*)$/,
    zh: /^未知的动态范围：(.*)$/,
    // The part after the colon is copied, not translated, and may be empty. Since `.` stops at a
    // line break, a value holding one keeps the whole message as written.
    toZh: ([window]) => `未知的动态范围：${window}`,
    toEn: ([window]) => `Unknown feed window: ${window}`,
  },
  {
    en: /^mediaIds must be a list of at most (\d+) ids$/,
    zh: /^媒体 ID 必须是最多 (\d+) 个的列表$/,
    // Covers the wording that states a limit; the wording without one, "mediaIds must be a list of
    // ids", is an exact pair in `MESSAGE_PAIRS`.
    toZh: ([max]) => `媒体 ID 必须是最多 ${max} 个的列表`,
    toEn: ([max]) => `mediaIds must be a list of at most ${max} ids`,
  },
  {
    en: /^size must be a whole number from 1 to (\d+)$/,
    zh: /^每页数量必须是 1 到 (\d+) 的整数$/,
    toZh: ([max]) => `每页数量必须是 1 到 ${max} 的整数`,
    toEn: ([max]) => `size must be a whole number from 1 to ${max}`,
  },
  {
    en: /^Password must be (\d+) to (\d+) characters$/,
    zh: /^密码需为 (\d+) 到 (\d+) 个字符$/,
    // Both limits come from the message itself, so changing the password rule in a route needs no
    // change here as long as the wording stays.
    toZh: ([min, max]) => `密码需为 ${min} 到 ${max} 个字符`,
    toEn: ([min, max]) => `Password must be ${min} to ${max} characters`,
  },
  {
    en: /^Unsupported prompt type: (.*)$/,
    zh: /^不支持的分析类型：(.*)$/,
    toZh: ([type]) => `不支持的分析类型：${type}`,
    toEn: ([type]) => `Unsupported prompt type: ${type}`,
  },
  {
    en: /^Not found: (.*)$/,
    zh: /^未找到：(.*)$/,
    // For messages that name what is missing after a colon. Fixed ones such as "Topic not found"
    // are found in the maps before the patterns are tried.
    toZh: ([what]) => `未找到：${what}`,
    toEn: ([what]) => `Not found: ${what}`,
  },
];

/**
 * Keyed by the English text, for answers in Chinese.
 */
const TO_ZH = new Map(MESSAGE_PAIRS.map(([en, zh]) => [en, zh]));
/**
 * Keyed by the Chinese text. Where two pairs share it, the later one replaces the earlier:
 * "无效的分页位置" comes back as "Unknown cursor", not "Invalid cursor".
 */
const TO_EN = new Map(MESSAGE_PAIRS.map(([en, zh]) => [zh, en]));

/** The message in `language` when this table knows it (in either language), else as written. */
export function localizeMessage(message: string, language: MessageLanguage): string {
  // Only the map leading into the wanted language is asked. A message already in that language
  // normally misses here and in the patterns, and so reaches the last line unchanged.
  const exact = (language === 'en' ? TO_EN : TO_ZH).get(message);
  if (exact !== undefined) return exact;
  for (const pattern of PATTERNS) {
    // The source expression is the one of the other language: Chinese when English is wanted,
    // English when Chinese is wanted.
    const match = (language === 'en' ? pattern.zh : pattern.en).exec(message);
    // `slice(1)` drops the full match, leaving the captures in the order the builders destructure
    // them.
    if (match) return (language === 'en' ? pattern.toEn : pattern.toZh)(match.slice(1));
  }
  return message;
}

/**
 * The language an "Accept-Language" header asks for: of its tags, by weight, the first that is
 * English or Chinese. Any other header, or none, gives the default.
 */
export function languageOfHeader(header: string | string[] | undefined): MessageLanguage {
  // A repeated header is joined into one comma-separated list. A missing one becomes empty text,
  // which gives a single empty tag that matches neither language and so ends at the default.
  const text = Array.isArray(header) ? header.join(',') : header ?? '';
  const ranked = text
    .split(',')
    .map((part, index) => {
      // "en-US;q=0.8" splits into the tag "en-US" and the one parameter "q=0.8".
      const [tag, ...params] = part.trim().split(';');
      // A parameter that does not have the form of a weight is ignored, as if none had been given.
      const q = params.map((param) => /^\s*q=([\d.]+)\s*$/i.exec(param)?.[1]).find((value) => value !== undefined);
      // A tag without a weight counts as 1. A weight such as "1.2.3" becomes NaN, which fails the
      // comparison below and drops the tag, as a weight of 0 does.
      return { tag: tag.trim().toLowerCase(), weight: q === undefined ? 1 : Number(q), index };
    })
    .filter((entry) => entry.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.index - b.index);
  // For "fr, zh-TW;q=0.8, en;q=0.8", "fr" ranks first but is passed over; the two others tie, so
  // header order decides and the answer is "zh-Hans".
  for (const { tag } of ranked) {
    // The hyphen in the prefix keeps out longer codes that merely begin with the same two letters.
    if (tag === 'en' || tag.startsWith('en-')) return 'en';
    // Every Chinese tag, whatever its region or script, gets the one Chinese the tables hold.
    if (tag === 'zh' || tag.startsWith('zh-')) return 'zh-Hans';
  }
  return DEFAULT_MESSAGE_LANGUAGE;
}

export function requestLanguage(request: FastifyRequest): MessageLanguage {
  // Node lower-cases incoming header names, so the key must be written in lower case.
  return languageOfHeader(request.headers['accept-language']);
}
