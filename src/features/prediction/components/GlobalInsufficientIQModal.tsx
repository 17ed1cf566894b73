/*
 * Mirrors the insufficient-IQ store into one modal: each field is read through its own selector,
 * so a change to other state causes no re-render here, and closing calls the store's `hide`, which
 * turns `visible` off again.
 */
import { InsufficientIQModal } from './InsufficientIQModal';
import { useInsufficientIQStore } from '../store/insufficientIQStore';

/** The root layout's host of the insufficient-IQ modal, shown whenever the store says so. */
export function GlobalInsufficientIQModal() {
  const visible = useInsufficientIQStore((state) => state.visible);
  const requiredAmount = useInsufficientIQStore((state) => state.requiredAmount);
  const currentAmount = useInsufficientIQStore((state) => state.currentAmount);
  const topicId = useInsufficientIQStore((state) => state.topicId);
  const hide = useInsufficientIQStore((state) => state.hide);
  return <InsufficientIQModal visible={visible} onClose={hide} requiredAmount={requiredAmount} currentAmount={currentAmount} topicId={topicId} />;
}
