/**
 * Simplified Chinese wording for two levels of a guided example about a film's first-week box
 * office. The texts tell one story and depend on each other's figures: the timeline opens with a
 * 45% chance of passing 15 亿, and the closing proposal argues for “是” because 15.92 亿 is above
 * that mark. Changing the threshold in one place would break the argument in the other. Only the
 * headline is filled in at lookup.
 */
export const tutorial = {
  screen: {
    level2: {
      toast: {
        title: '预测已建立',
        body: '现在回到详情页，继续看口碑爆发和结算如何推动结果。',
      },
      canvas: {
        coachName: '霁鸣新手教练',
        followDescription: '继续关注这条话题，看看 {{headline}} 如何把结果推向结算。',
        chartStatus: '预测建立成功',
        tabs: {
          comments: '评论',
          predictions: '预测',
        },
        timeline: {
          createdTitle: '话题创建',
          createdBody: '市场建立时，首周票房突破 15 亿的概率约为 45%。',
          lowEntryTitle: '低位买入',
          awaitingTitle: '等待后续演示',
          awaitingBody: '接下来会回到详情页，继续演示口碑爆发和结算。',
        },
      },
    },
    level4: {
      settlementProposal: {
        text: '建议按“是”结算：《流浪地球》首周票房已经超过 15 亿。',
        rationale: '据公开票房数据，《流浪地球》截至 2019-02-09 累计票房 15.92 亿，2019-02-10 已突破 20 亿，满足首周票房超过 15 亿的结算条件。',
        username: '霁鸣结算官',
      },
    },
  },
};
