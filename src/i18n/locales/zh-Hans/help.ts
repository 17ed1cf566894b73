/**
 * Chinese texts for the help page and the feedback form. The FAQ is nested as section, then entry,
 * then a question and answer pair, and each section has its own title beside its entries. Time
 * limits are written into the sentences: 24 hours for appeals, for handling reports and for
 * support replies, so a change of policy means editing each of them. The email and phone contacts
 * have only a label here, without the address or number itself. In the feedback form the limit
 * arrives as max, so count 12 with max 500 reads '12/500', and the hint text takes the same max.
 */
export const help = {
  support: {
    title: '帮助与支持',
    faq: {
      title: '常见问题',
      sections: {
        account: {
          title: '账号',
          register: {
            question: '如何注册账号？',
            answer: '打开 App，使用手机号和短信验证码即可登录或注册，欢迎来到霁鸣！',
          },
          forgotPassword: {
            question: '忘记密码怎么办？',
            answer: '登录使用短信验证码，无需密码。如果手机号已更换，请联系客服处理。',
          },
          editProfile: {
            question: '如何修改个人资料？',
            answer: '在「我的」页面点击头像或资料区域，即可修改头像、昵称和简介等信息。',
          },
        },
        prediction: {
          title: '预测',
          join: {
            question: '如何参与预测？',
            answer: '在首页或发现页选择感兴趣的话题，选择你认为会发生的选项并投入 IQ 即可。每个话题都有详细的规则说明。',
          },
          iq: {
            question: '如何获得和使用 IQ 积分？',
            answer: '参与预测、完成任务和每日签到都能获得 IQ。IQ 可用于兑换好礼、优惠券和参与抽奖活动。',
          },
          result: {
            question: '预测结果如何判定？',
            answer: '结果按照话题预设的规则判定。如有异议，可在结果公布后 24 小时内申诉。',
          },
        },
        community: {
          title: '社区',
          publish: {
            question: '如何发布内容？',
            answer: '在话题页面即可发表内容，请遵守社区规范，文明交流。',
          },
          report: {
            question: '发现不当内容怎么办？',
            answer: '在话题页长按评论即可举报，也可以屏蔽该用户。举报会立即送达管理员，并在 24 小时内处理。',
          },
        },
      },
    },
    contact: {
      title: '联系我们',
      description: '如有其他问题，欢迎联系我们的客服团队。',
      wechat: {
        label: '微信客服',
        copyHint: '点击复制',
      },
      group: {
        label: '官方群',
        value: '扫码加入微信群',
        viewQr: '查看二维码',
      },
      email: {
        label: '邮件客服',
      },
      phone: {
        label: '电话客服',
      },
    },
    qr: {
      modalTitle: '扫码加入官方群',
      hint: '长按保存图片，然后在微信中扫码',
      close: '关闭',
    },
    success: {
      wechatCopiedTitle: '已复制',
      wechatCopiedMessage: '微信号 {{wechatId}} 已复制到剪贴板',
      qrSavedTitle: '已保存',
      qrSavedMessage: '二维码图片已保存到相册',
    },
    errors: {
      saveFailedTitle: '保存失败',
      albumPermissionRequired: '请先在系统设置中允许相册权限',
      qrResourceLoadFailed: '二维码资源加载失败，请重试',
      saveFailedMessage: '保存失败，请稍后重试',
    },
    footer: {
      workHours: '工作时间: 周一至周五 9:00-18:00',
      replyWithin: '我们会在24小时内回复您的问题',
    },
  },
  feedback: {
    title: '意见反馈',
    description: '把你遇到的问题直接发给我们，我们会尽快跟进。',
    placeholder: '请描述问题、复现步骤，或任何想反馈的内容',
    hint: '仅支持纯文本反馈，最多 {{max}} 字',
    hintWithCount: '{{count}}/{{max}}',
    actions: {
      submit: '发送',
    },
    success: {
      submitted: '反馈已发送，感谢你的支持。',
    },
    errors: {
      empty: '请输入反馈内容',
      submitFailed: '反馈发送失败',
    },
  },
};
