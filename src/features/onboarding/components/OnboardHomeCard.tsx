export interface OnboardHomeCardProps {
  onPress: () => void;
}

/**
 * The tutorial card at the top of the home "all" feed. The guided tutorial is not part of the app
 * yet, so the card draws nothing and the feed starts with its first topic.
 */
export function OnboardHomeCard(_props: OnboardHomeCardProps) {
  return null;
}
