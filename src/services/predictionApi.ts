/*
 * Offers the bet service's operations under prediction names. Calls pass straight through to the
 * `BetApi` handed to the factory, and results and failures come back as that service gives them.
 * The factory takes the service as an argument, so another implementation can be wrapped, while
 * the exported instance wraps the app's own.
 */
import { betApi, type BetApi } from './betApi';

/** The trading operations in prediction wording; each member forwards to one bet service operation. */
export function createPredictionApi(api: BetApi) {
  return {
    submitPrediction: (request: Parameters<BetApi['submitBet']>[0]) => api.submitBet(request),
    getPredictionHistory: (topicId: string | number, page = 0, size = 20) => api.getTopicBetHistory(topicId, page, size),
    getMyPredictions: (topicId: string | number, page = 0, size = 20) => api.getMyBets(topicId, page, size),
    // The parameters are taken from `BetApi`, so a change of that signature carries over here.
    getUserTopicPredictions: (...args: Parameters<BetApi['getUserTopicBets']>) => api.getUserTopicBets(...args),
    getMarketBook: (topicId: string | number) => api.getMarketBook(topicId),
    getTopicCharts: (...args: Parameters<BetApi['getTopicCharts']>) => api.getTopicCharts(...args),
    getLeaderboard: (topicId: string | number, page = 0, size = 20) => api.getLeaderboard(topicId, page, size),
    getTopicPredictionLeaderboard: (...args: Parameters<BetApi['getTopicPredictionLeaderboard']>) => api.getTopicPredictionLeaderboard(...args),
    getTopicTopPositions: (topicId: string | number) => api.getTopicTopPositions(topicId),
    getUserPredictionStats: () => api.getUserBetStats(),
    getUserPredictionStatsByUserId: (userId: string | number) => api.getUserStatsByUserId(userId),
    // Forwards to `getTopicLeaderboard`, keyed by an author's user id, unlike the similarly named
    // member above.
    getUserTopicPredictionLeaderboard: (authorUserId: string | number, limit = 10, type = 'profit') => api.getTopicLeaderboard(authorUserId, limit, type),
    getBatchPrices: (topicIds: readonly (string | number)[]) => api.getBatchPrices(topicIds),
    getRealtimeTransportConfig: () => api.getRealtimeTransportConfig(),
  };
}

export type PredictionApi = ReturnType<typeof createPredictionApi>;

export const predictionApi: PredictionApi = createPredictionApi(betApi);
