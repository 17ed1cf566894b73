import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { categoryView } from './categoryIcons';
import { withViewerFields } from './homeState';
import { notificationCounterFields } from './notifications';
import { claimableTaskCounterFields } from './tasks';
import { applyFeedFilters, feedPage, publicTopics } from './topic';
import { optionalUserId } from '../lib/auth';
import { ok } from '../lib/envelope';
import { marketWorld } from '../seed/markets';

type Query = Record<string, string | undefined>;

// Category feeds page on with an opaque cursor; the home feed reports its page count instead and the
// app goes on with the older page endpoint, so both of the app's paging paths run here.
const PAGE_CURSOR = /^(?:legacy-page:|after-)(\d+)$/;

function success<T>(data: T) {
  return { status: 'SUCCESS', data, error: null };
}

function failed(message: string) {
  return { status: 'FAILED', data: null, error: { message } };
}

export function registerBffRoutes(app: FastifyInstance, ctx: DevContext) {
  // The home screen's first answer: categories, the first feed page and the viewer's counters, each a
  // section that succeeds or fails on its own.
  app.get('/v1/bff/home/bootstrap', async (request) => {
    const world = marketWorld(ctx);
    const query = request.query as Query;
    const size = Math.min(50, Math.max(1, Math.floor(Number(query.size ?? 10)) || 10));
    const cursorPage = PAGE_CURSOR.exec(query.cursor ?? '');
    const page = cursorPage ? Number(cursorPage[1]) : 0;
    const activeTab = query.activeTab && query.activeTab.trim() !== '' ? query.activeTab.trim() : 'all';
    let topics = applyFeedFilters(publicTopics(world), query);
    if (activeTab !== 'all') topics = topics.filter((topic) => topic.categoryIds.includes(activeTab));
    const feed = feedPage(world, topics, page, size);
    const userId = optionalUserId(request);
    const user = userId ? ctx.state.users.find((candidate) => candidate.id === userId && !candidate.deleted) : undefined;
    return ok({
      activeTab,
      generatedAt: new Date().toISOString(),
      sections: {
        homeCategories: success(world.categories.map((category) => categoryView(request, category))),
        homeFeed: success({
          cards: withViewerFields(ctx, request, feed.topics),
          page,
          pageSize: feed.pageSize,
          total: feed.total,
          totalPages: feed.totalPages,
          nextCursor: feed.last || activeTab === 'all' ? null : `after-${page + 1}`,
          activeTab,
          categoryId: activeTab,
        }),
        homeCounters: user
          ? success({
              ...notificationCounterFields(ctx, user.id),
              iqBalanceSnapshot: {
                userId: user.id,
                balanceAmount: user.iqBalance,
                exchangeAvailableAmount: user.iqBalance,
                exchangeReserveAmount: 0,
                exchangePolicySource: 'devserver',
                updatedAt: new Date().toISOString(),
              },
              ...claimableTaskCounterFields(ctx, user.id),
            })
          : failed('Sign in to see your counters'),
      },
    });
  });
}
