import type { TopicDetailStyles } from '@/features/topic-detail/styles';
import type { TopicMinePosition } from '@/services/records/betRecords';

export interface TopicDetailSellModalProps {
  sellTarget: TopicMinePosition | null;
  sellAmount: string;
  sellPercent: number;
  sellQuote: unknown;
  sellQuoteLoading: boolean;
  isSubmittingSell: boolean;
  setSellTarget: (target: TopicMinePosition | null) => void;
  setSellAmount: (amount: string) => void;
  setSellPercent: (percent: number) => void;
  onConfirmSell: () => unknown;
  toNumber: (value: unknown) => number;
  styles: TopicDetailStyles;
}

/** Stand-in until the sell flow lands: the sheet draws nothing. */
export function TopicDetailSellModal(_props: TopicDetailSellModalProps) {
  return null;
}
