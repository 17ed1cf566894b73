export { TOPIC_DETAIL_QUERY_KEYS, TOPIC_QUERY_KEYS } from '@/lib/query/queryKeys';
