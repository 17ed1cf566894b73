/**
 * Chinese texts for settings and the screens under it: account switching, passwords, account
 * binding, QR login and blocked users. The password limits appear in two forms. The passwordLength
 * validation takes min and max, so 8 and 64 read '密码长度需在8-64位之间', while the tip and the
 * placeholder hint have 8-64 written in and must be edited by hand if the limits change. Each
 * language name is written in its own language, so users can find theirs whatever the current
 * setting. Account deletion is described as irreversible in its dialog, which the confirm button's
 * wording relies on. The unblock texts insert username as given.
 */
export const settings = {
  title: '设置',
  section: {
    account: '账号',
    preference: '偏好设置',
    about: '关于',
  },
  items: {
    profile: '个人资料',
    passwordManagement: '账号管理',
    accountSwitcher: '切换账号',
    accountBinding: '账号绑定',
    qrLogin: '扫码登录',
    blockedUsers: '屏蔽用户',
    language: '语言',
    notifications: '推送通知',
    topicGuide: '显示创建指南',
    version: '版本',
    helpSupport: '帮助与支持',
    contactUs: '联系我们',
    feedbackIssue: '问题反馈',
    userAgreement: '用户服务协议',
    privacyPolicy: '隐私政策',
    logout: '退出登录',
  },
  push: {
    permissionTitle: '推送通知未开启',
    permissionMessage: '请在系统设置中允许 Glimra 发送通知',
  },
  language: {
    title: '语言',
    select: '选择语言',
    zhHans: '简体中文',
    en: 'English',
    updateFailed: '语言已切换，但同步到服务器失败',
    changed: '语言已切换为{{name}}',
  },
  accountSwitcher: {
    title: '切换账号',
    section: {
      savedAccounts: '本机已保存账号',
    },
    labels: {
      current: '当前账号',
      expired: '已过期',
    },
    actions: {
      relogin: '重新登录',
      addAccount: '登录其他账号',
    },
    empty: {
      title: '还没有可切换的账号',
    },
    success: {
      switched: '已切换到 {{account}}',
    },
    errors: {
      accountMissing: '账号会话不存在，请重新登录',
      sessionExpired: '该账号登录已失效，请重新登录后再切换',
      switchFailed: '切换账号失败',
    },
  },
  password: {
    title: '账号管理',
    mode: {
      change: '修改密码',
      set: '设置密码',
    },
    labels: {
      phone: '手机号',
      verificationCode: '验证码',
      newPassword: '新密码',
      confirmPassword: '确认密码',
      currentPassword: '当前密码',
    },
    placeholders: {
      phone: '请输入手机号',
      verificationCode: '请输入验证码',
      newPasswordHint: '8-64位，需包含字母和数字',
      confirmPassword: '请再次输入新密码',
      currentPassword: '请输入当前密码',
    },
    actions: {
      sendCode: '发送验证码',
      setPassword: '设置密码',
      changePassword: '修改密码',
      deleteAccount: '注销账号',
    },
    validation: {
      passwordLength: '密码长度需在{{min}}-{{max}}位之间',
      passwordNeedLetter: '密码需包含字母',
      passwordNeedNumber: '密码需包含数字',
      phoneRequired: '请输入手机号',
      phoneInvalid: '请输入正确的手机号',
      verificationCodeRequired: '请输入验证码',
      newPasswordRequired: '请输入新密码',
      currentPasswordRequired: '请输入当前密码',
      passwordMismatch: '两次输入的密码不一致',
      passwordMustDiffer: '新密码不能与当前密码相同',
    },
    success: {
      codeSent: '验证码已发送',
      setPasswordSuccess: '密码设置成功',
      changePasswordSuccess: '密码修改成功',
      deleteAccountSuccess: '账号已注销',
    },
    errors: {
      sendCodeFailed: '发送验证码失败',
      setPasswordFailed: '设置密码失败',
      changePasswordFailed: '修改密码失败',
      deleteAccountFailed: '注销账号失败',
    },
    dialog: {
      deleteAccountTitle: '确认注销账号',
      deleteAccountMessage: '注销后当前账号将停用且无法继续使用，该操作提交后不可撤销，是否继续？',
      confirmDeleteAccount: '确认注销',
    },
    dangerZone: {
      title: '危险操作',
      description: '注销账号后，当前账号将停用且无法继续使用，请谨慎操作。',
    },
    tips: {
      title: '温馨提示：',
      passwordLength: '密码长度需在8-64位之间',
      passwordComposition: '必须包含字母和数字',
      passwordSecurity: '建议使用字母、数字和符号的组合，提高安全性',
      firstSetNeedsPhone: '首次设置密码需要验证手机号',
    },
  },
  accountBinding: {
    title: '账号绑定',
    section: {
      phone: '手机号',
      wechat: '微信',
      apple: 'Apple',
    },
    labels: {
      boundPhone: '已绑定手机号',
      wechatAccount: '微信账号',
      appleAccount: 'Apple 账号',
      newPhone: '新手机号',
      verificationCode: '验证码',
    },
    status: {
      bound: '已绑定',
      unbound: '未绑定',
    },
    actions: {
      change: '换绑',
      bind: '绑定',
      unbind: '解绑',
      send: '发送',
      confirmChange: '确认换绑',
    },
    placeholders: {
      newPhone: '请输入新手机号',
      verificationCode: '请输入验证码',
    },
    validation: {
      phoneRequired: '请输入手机号',
      newPhoneRequired: '请输入新手机号',
      phoneInvalid: '请输入正确的手机号',
      verificationCodeRequired: '请输入验证码',
    },
    dialog: {
      unbindWechatTitle: '解绑微信',
      unbindWechatMessage: '解绑后将无法使用微信登录，确定要解绑吗？',
      confirmUnbindWechat: '确认解绑',
    },
    success: {
      codeSent: '验证码已发送',
      phoneChanged: '手机号换绑成功',
      bindWechatSuccess: '微信绑定成功',
      unbindWechatSuccess: '微信解绑成功',
    },
    errors: {
      loadStatusFailed: '获取绑定状态失败',
      sendCodeFailed: '发送验证码失败',
      changePhoneFailed: '换绑手机号失败',
      wechatUnavailable: '微信登录暂不可用',
      bindWechatFailed: '微信绑定失败',
      unbindWechatFailed: '解绑微信失败',
    },
  },
  qrLogin: {
    title: '扫码登录',
    status: {
      scanHint: '对准网页端二维码即可登录',
      confirming: '正在确认登录...',
      confirmSuccess: '登录确认成功',
      confirmFailed: '登录失败，请重试',
      invalidQr: '二维码无效，请重试',
    },
    success: {
      loggedIn: '网页端已登录',
    },
    errors: {
      confirmFailedTitle: '扫码登录失败',
      invalidQr: '二维码无效或不支持',
    },
    dialog: {
      confirmTitle: '确认登录网页端',
      confirmMessage: '扫描到网页登录二维码，是否确认登录？',
      confirmAction: '确认登录',
    },
    requireLogin: {
      title: '请先登录',
      subtitle: '登录后才能扫码确认网页端登录。',
    },
    permission: {
      requesting: '正在请求相机权限...',
      requiredTitle: '需要相机权限',
      requiredSubtitle: '用于扫码确认网页端登录。',
    },
    scan: {
      title: '扫描二维码',
      subtitle: '打开网页端二维码，对准下方取景框进行扫描。',
    },
    actions: {
      goLogin: '去登录',
      grantPermission: '授予权限',
      rescan: '重新扫描',
    },
  },
  blockedUsers: {
    title: '屏蔽用户',
    common: {
      userFallback: '该用户',
      userWithId: '用户 {{userId}}',
    },
    dialog: {
      unblockTitle: '取消屏蔽',
      unblockMessage: '确定取消屏蔽 {{username}}？',
    },
    fields: {
      userId: '用户ID',
      blockedAt: '屏蔽时间',
    },
    actions: {
      unblock: '取消屏蔽',
    },
    success: {
      title: '操作成功',
      unblockedMessage: '已取消屏蔽 {{username}}',
    },
    errors: {
      loadFailed: '加载失败',
      unblockFailed: '取消屏蔽失败',
    },
    empty: {
      retryHint: '下拉重试或稍后再试',
      noDataTitle: '暂无已屏蔽用户',
      noDataDesc: '你屏蔽的用户会显示在这里',
    },
  },
  announcements: {
    signedOut: '已退出登录',
  },
};
