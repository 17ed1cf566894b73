import { FrozenTopicExplainModal } from '@/features/market/components/FrozenTopicExplainModal';
import { acknowledgeFrozenExplainModal, useFrozenExplainStore } from '@/features/market/store/frozenExplainStore';
import { useCoachStepShown } from '@/features/onboarding/lib/coachPresence';

const acknowledge = () => {
  void acknowledgeFrozenExplainModal();
};

/** The app-wide host of the frozen-topic explanation. */
export function GlobalFrozenExplainModal() {
  const visible = useFrozenExplainStore((state) => state.visible);
  // Held back while the onboarding coach shows a step, then shown once the step is gone.
  const stepShown = useCoachStepShown();
  return <FrozenTopicExplainModal visible={visible && !stepShown} onAcknowledge={acknowledge} />;
}
