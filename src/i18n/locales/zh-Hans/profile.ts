/**
 * Chinese texts for the profile page and for editing the bio and username. The handleRule text
 * states the whole username rule: lower-case letters, digits and underscores, 3 to 32 characters,
 * not digits alone. The sample alice_123 in the placeholder satisfies it, so a change to the rule
 * should be checked against both texts.
 */
export const profile = {
  editBio: {
    title: '编辑简介',
    placeholder: '介绍一下你自己',
  },
  editHandle: {
    title: '编辑用户名',
    fieldLabel: '用户名',
    placeholder: '例如：alice_123',
    success: {
      updated: '用户名已更新',
    },
    errors: {
      updateFailed: '更新失败',
    },
    validation: {
      invalidTitle: '格式不正确',
      handleRule: '仅限小写字母、数字、下划线；3-32 位，且不可为纯数字',
    },
  },
  header: {
    handleCopied: '已复制: {{handle}}',
    copyHandle: '复制用户名',
  },
  wallet: {
    totalAssetIq: '我的IQ',
    viewDetails: '查看详情',
  },
  errors: {
    fetchFavoritesFailed: '获取收藏失败',
    fetchPageDataFailed: '获取个人页数据失败',
    fetchStatsFailed: '获取用户统计失败',
    fetchMyTopicsFailed: '获取我的话题失败',
    fetchUserInfoFailed: '获取用户信息失败',
    fetchIqBalanceFailed: '获取IQ积分失败',
  },
  empty: {
    noFavorites: '你还没有收藏任何话题',
  },
};
