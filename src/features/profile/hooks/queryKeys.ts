export { PROFILE_QUERY_KEYS } from '@/lib/query/queryKeys';
