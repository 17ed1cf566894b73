/*
 * Draws an open position's captured figures in the shared snapshot frame, with the chance rounded
 * into a suffix and the amounts passed on unchanged.
 */
import { SnapshotCardFrame, SnapshotRows } from './SnapshotCardParts';
import type { PlazaTopicCard } from '../lib/plazaApi';

export const POSITION_SNAPSHOT_CARD_TEST_ID = 'plaza-position-snapshot-card';

export interface PositionSnapshotAttachmentCardProps {
  topic?: PlazaTopicCard;
  optionLabel?: string;
  /** IQ. */
  cost: number;
  markValue: number;
  unrealizedPnl: number;
  /** A fraction: 0.25 is 25 %. */
  unrealizedPnlRate?: number;
  markChancePercent?: number;
  onPress?: () => void;
  /** In a picker: whether the card is chosen. */
  checked?: boolean;
}

/** An open position as captured when the post was made. */
export function PositionSnapshotAttachmentCard({ topic, optionLabel, cost, markValue, unrealizedPnl, unrealizedPnlRate, markChancePercent, onPress, checked }: PositionSnapshotAttachmentCardProps) {
  // A missing, NaN or infinite chance gives no suffix. The test is for a finite number rather than
  // for truthiness, so 0 still shows as " · 0%", while 66.7 becomes " · 67%".
  const chance = typeof markChancePercent === 'number' && Number.isFinite(markChancePercent) ? ` · ${Math.round(markChancePercent)}%` : '';
  return (
    <SnapshotCardFrame topic={topic} onPress={onPress} checked={checked} testID={POSITION_SNAPSHOT_CARD_TEST_ID}>
      <SnapshotRows optionLabel={optionLabel} optionSuffix={chance} value={markValue} cost={cost} pnl={unrealizedPnl} rate={unrealizedPnlRate} />
    </SnapshotCardFrame>
  );
}
