import { FrozenTopicExplainModal } from '@/features/market/components/FrozenTopicExplainModal';
import { acknowledgeFrozenExplainModal, useFrozenExplainStore } from '@/features/market/store/frozenExplainStore';

const acknowledge = () => {
  void acknowledgeFrozenExplainModal();
};

/** The app-wide host of the frozen-topic explanation. */
export function GlobalFrozenExplainModal() {
  const visible = useFrozenExplainStore((state) => state.visible);
  return <FrozenTopicExplainModal visible={visible} onAcknowledge={acknowledge} />;
}
