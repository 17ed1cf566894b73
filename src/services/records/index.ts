export * from './betRecords';
export * from './marketRecords';
export { createPageRecord, type PageMembers, type PageRecord } from './pageRecord';
export { type PassThroughMembers, type RecordFallback, type TradeSide } from './shared';
export * from './topicRecords';
export * from './userRecords';
