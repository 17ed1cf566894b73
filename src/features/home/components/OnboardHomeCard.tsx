import { useEffect, useMemo, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE, FONT_WEIGHT, SPACING, semanticColors } from '@/constants/tokens';
import { ONBOARD_ROUTE } from '@/features/onboarding/lib/onboardConfig';
import { getOnboardCopy } from '@/features/onboarding/lib/onboardCopy';
import { buildOnboardHomeCardTopic, ONBOARD_HOME_CARD_CYCLE_MS, onboardHomeCardPercentAt } from '@/features/onboarding/lib/onboardHomeCard';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { routeAddress } from '@/navigation/linkPress';

import { TopicListCard } from './TopicListCard';

const BADGE = require('../../../../assets/images/onboard/badge.png');
const COVER = require('../../../../assets/images/onboard/cover.png');

const ONBOARD_ADDRESS = routeAddress(ONBOARD_ROUTE);

export const ONBOARD_HOME_CARD_BADGE_TEST_ID = 'onboard-home-card-badge';

export interface OnboardHomeCardProps {
  onPress: () => void;
}

/** The tutorial card at the top of the "all" feed: a demo topic whose price drifts while shown. */
export function OnboardHomeCard({ onPress }: OnboardHomeCardProps) {
  const { language } = useAppLanguage();
  const [step, setStep] = useState(0);

  useEffect(() => {
    const timer = setInterval(() => setStep((current) => current + 1), ONBOARD_HOME_CARD_CYCLE_MS);
    return () => clearInterval(timer);
  }, []);

  const topic = useMemo(() => buildOnboardHomeCardTopic(onboardHomeCardPercentAt(step), language), [step, language]);

  return (
    <View style={styles.wrapper}>
      {/* The vote's option does not matter: any tap opens the entry. */}
      {/* It leads into the tutorial (through a confirmation), so that is the address of its anchor. */}
      <TopicListCard
        topic={topic}
        variant="onboard"
        imageSourceOverride={COVER}
        address={ONBOARD_ADDRESS}
        onPress={onPress}
        onVotePress={() => onPress()}
        spokenLead={getOnboardCopy(language).entryTitle}
      />
      {/* The card says the badge's words itself; read apart, they would stand outside the card. */}
      <View pointerEvents="none" style={styles.badge} aria-hidden testID={ONBOARD_HOME_CARD_BADGE_TEST_ID}>
        <Image source={BADGE} style={styles.badgeImage} resizeMode="contain" />
        {/* The picture is the pill alone; its words are drawn over it in the app language. */}
        <View style={styles.badgeLabelBox}>
          {/* Two lines at most: the English words are wider than the pill's one line. */}
          <Text style={styles.badgeLabel} numberOfLines={2}>
            {getOnboardCopy(language).entryTitle}
          </Text>
        </View>
      </View>
    </View>
  );
}

const BADGE_WIDTH = 192;
const BADGE_HEIGHT = 56;
// Reaches this far above the card's top edge; the wrapper must not clip it.
const BADGE_OVERHANG = 28;
// Two lines of it fit the pill's height with room for its rim.
const BADGE_LINE_HEIGHT = 20;

const styles = StyleSheet.create({
  wrapper: { position: 'relative', overflow: 'visible', marginTop: BADGE_OVERHANG },
  badge: { position: 'absolute', top: -BADGE_OVERHANG, right: SPACING.SMALL, width: BADGE_WIDTH, height: BADGE_HEIGHT, zIndex: 2 },
  badgeImage: { width: BADGE_WIDTH, height: BADGE_HEIGHT },
  badgeLabelBox: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center', paddingHorizontal: SPACING.MEDIUM },
  badgeLabel: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.BODY, lineHeight: BADGE_LINE_HEIGHT, fontWeight: FONT_WEIGHT.BOLD, textAlign: 'center' },
});
