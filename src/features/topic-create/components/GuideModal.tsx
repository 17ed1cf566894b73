/*
 * Shows a short guide one step at a time inside a modal, with dots to jump between steps, a back
 * button and a main button that goes forward or closes. A single step index drives everything: it
 * picks the icon, the colour and the translation keys from a table, and it decides which buttons
 * appear. The first step has a list of tips as its body, while the others compare a bad example
 * with a good one. Visibility belongs to the parent, so the guide closes only by calling onClose
 * and waiting for the prop to change.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BaseModal } from '@/components/modal/BaseModal';
import { componentColorTokens, FONT_SIZE, FONT_WEIGHT, primitiveColors, RADIUS, semanticColors, SPACING } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';

import { GUIDE_STEP_COUNT, guideActionKey } from '../lib/topicGuideRules';

/**
 * Taken from the props of Ionicons, so a wrong icon name in the tables below fails to compile.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];
/**
 * Leaves step1 out because that step has tips and no good or bad example texts. The check on
 * meta.key in the render narrows to this type.
 */
type ExampleStep = 'step2' | 'step3' | 'step4';

/**
 * Passed to the modal as its width limit, while the height limit below is applied through the card
 * style.
 */
const GUIDE_MAX_WIDTH = 340;
const GUIDE_MAX_HEIGHT = 420;

/**
 * What differs between steps apart from the texts, which are looked up from key.
 */
interface StepMeta {
  icon: IconName;
  color: string;
  key: 'step1' | ExampleStep;
}

/**
 * The order is the order of the guide: the step state is an index into this array, and so is the
 * index of each dot. A step added here needs its translations under the same key, and the step
 * count used for isLast has to agree with the length.
 */
const STEPS: readonly StepMeta[] = [
  { icon: 'sparkles', color: primitiveColors.indigo400, key: 'step1' },
  { icon: 'help-circle', color: semanticColors.success, key: 'step2' },
  { icon: 'document-text', color: semanticColors.info, key: 'step3' },
  { icon: 'git-compare', color: semanticColors.warning, key: 'step4' },
];

export interface GuideModalProps {
  visible: boolean;
  /**
   * Called by the modal itself and by the main button on the last step.
   */
  onClose: () => void;
}

/** Four steps on writing a good topic; it starts again from the first whenever it is hidden. */
export function GuideModal({ visible, onClose }: GuideModalProps) {
  const { t } = useAppLanguage();
  // Zero-based, so step 0 shows the entry with key step1.
  const [step, setStep] = useState(0);

  // Hiding the modal sets the step back, so that it opens on the first one.
  const [wasVisible, setWasVisible] = useState(visible);
  // Compares the prop with its value at the last change, during render and not in an effect, so
  // React renders again with the new state before it shows anything. Storing the new value at once
  // is what ends this: without it the condition would hold on every pass and React would stop with
  // a too-many-renders error.
  if (wasVisible !== visible) {
    setWasVisible(visible);
    // Going from hidden to visible leaves the step alone, since it was already reset. Closed on
    // step 2, for example, the guide goes back to 0 on the render that hides it.
    if (!visible) setStep(0);
  }

  // Uses >= so that an index past the end would still count as last and offer closing. With a
  // count of 4, steps 0 to 2 move on and step 3 closes.
  const isLast = step >= GUIDE_STEP_COUNT - 1;
  // The fallback gives an index outside the table the first entry, so meta is always defined for
  // the render below.
  const meta = STEPS[step] ?? STEPS[0];
  // On the last step it leaves the index alone, because the reset happens when the parent hides
  // the modal.
  const onMain = () => (isLast ? onClose() : setStep(step + 1));

  return (
    <BaseModal visible={visible} onClose={onClose} maxWidth={GUIDE_MAX_WIDTH} dismissOnBackdrop={false} contentStyle={styles.card} testID="topic-guide-modal">
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.body}>
        <View style={[styles.iconCircle, { backgroundColor: meta.color }]}>
          <Ionicons name={meta.icon} size={28} color={semanticColors.textPrimary} />
        </View>
        <Text style={styles.title} testID="topic-guide-step-title">
          {t(`upload.topicGuide.guide.${meta.key}.title`)}
        </Text>
        <Text style={styles.subtitle}>{t(`upload.topicGuide.guide.${meta.key}.subtitle`)}</Text>
        {meta.key === 'step1' ? <Tips /> : <Examples step={meta.key} />}
      </ScrollView>
      <View style={styles.footer}>
        <View style={styles.dots} role="tablist">
          {STEPS.map((entry, index) => (
            <Pressable
              key={entry.key}
              onPress={() => setStep(index)}
              role="tab"
              accessibilityLabel={t(`upload.topicGuide.guide.${entry.key}.title`)}
              aria-selected={index === step}
              testID={`topic-guide-dot-${index}`}
              style={[styles.dot, index === step && styles.dotCurrent, index < step && styles.dotDone]}
            />
          ))}
        </View>
        <View style={styles.buttons}>
          {step > 0 ? (
            <Pressable style={styles.backButton} onPress={() => setStep(step - 1)} accessibilityRole="button" accessibilityLabel={t('common.actions.back')} testID="topic-guide-back">
              <Ionicons name="chevron-back" size={18} color={semanticColors.textPrimary} />
            </Pressable>
          ) : null}
          <Pressable style={styles.mainButton} onPress={onMain} accessibilityRole="button" testID="topic-guide-next">
            <Text style={styles.mainText}>{t(guideActionKey(step))}</Text>
            {isLast ? null : <Ionicons name="chevron-forward" size={16} color={semanticColors.textPrimary} />}
          </Pressable>
        </View>
      </View>
    </BaseModal>
  );
}

/**
 * The body of the first step. The tips sit inside the component, and each key is both the React
 * key and the last part of the translation path.
 */
function Tips() {
  const { t } = useAppLanguage();
  const tips: readonly { icon: IconName; color: string; key: 'deterministic' | 'specific' | 'mutuallyExclusive' }[] = [
    { icon: 'checkmark-circle', color: semanticColors.success, key: 'deterministic' },
    { icon: 'location', color: semanticColors.info, key: 'specific' },
    { icon: 'git-branch', color: semanticColors.warning, key: 'mutuallyExclusive' },
  ];
  return (
    <View style={styles.blocks}>
      {tips.map((tip) => (
        <View key={tip.key} style={styles.tip}>
          <Ionicons name={tip.icon} size={18} color={tip.color} />
          <Text style={styles.tipText}>{t(`upload.topicGuide.guide.step1.tips.${tip.key}`)}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The body of the other steps. Only the step part of the translation path varies, so each of these
 * steps must have text and reason under both bad and good.
 */
function Examples({ step }: { step: ExampleStep }) {
  const { t } = useAppLanguage();
  return (
    <View style={styles.blocks}>
      <View style={styles.example}>
        <View style={styles.exampleHead}>
          <Ionicons name="close-circle" size={16} color={semanticColors.danger} />
          <Text style={styles.exampleLabel}>{t('upload.topicGuide.guide.comparison.bad')}</Text>
        </View>
        <Text style={styles.exampleText}>{t(`upload.topicGuide.guide.${step}.bad.text`)}</Text>
        <Text style={styles.reason}>{t(`upload.topicGuide.guide.${step}.bad.reason`)}</Text>
      </View>
      <View style={styles.example}>
        <View style={styles.exampleHead}>
          <Ionicons name="checkmark-circle" size={16} color={semanticColors.success} />
          <Text style={styles.exampleLabel}>{t('upload.topicGuide.guide.comparison.good')}</Text>
        </View>
        <Text style={styles.exampleText}>{t(`upload.topicGuide.guide.${step}.good.text`)}</Text>
        <Text style={[styles.reason, styles.goodReason]}>{t(`upload.topicGuide.guide.${step}.good.reason`)}</Text>
      </View>
    </View>
  );
}

/**
 * The dot styles are applied in order, so the later one wins: on step 2, dots 0 and 1 get dotDone,
 * dot 2 gets the wider dotCurrent and dot 3 keeps the base look. The maximum height of the card is
 * the reason why the step's content scrolls while the footer stays outside the scroll view.
 */
const styles = StyleSheet.create({
  card: { maxHeight: GUIDE_MAX_HEIGHT },
  body: { alignItems: 'center', gap: SPACING.SMALL, paddingBottom: SPACING.MEDIUM },
  iconCircle: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  title: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.TITLE, fontWeight: FONT_WEIGHT.BOLD, textAlign: 'center' },
  subtitle: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION, textAlign: 'center' },
  blocks: { alignSelf: 'stretch', gap: SPACING.SMALL, marginTop: SPACING.SMALL },
  tip: { flexDirection: 'row', alignItems: 'center', gap: SPACING.SMALL },
  tipText: { flex: 1, color: semanticColors.textPrimary, fontSize: FONT_SIZE.CAPTION },
  example: { backgroundColor: semanticColors.bgSecondary, borderRadius: RADIUS.SMALL, padding: SPACING.SMALL, gap: SPACING.TINY },
  exampleHead: { flexDirection: 'row', alignItems: 'center', gap: SPACING.TINY },
  exampleLabel: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.SMALL, fontWeight: FONT_WEIGHT.SEMIBOLD },
  exampleText: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.CAPTION },
  reason: { color: semanticColors.textTertiary, fontSize: FONT_SIZE.SMALL },
  goodReason: { color: semanticColors.success },
  footer: { gap: SPACING.MEDIUM, paddingTop: SPACING.SMALL },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: SPACING.TINY },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: semanticColors.borderSubtle },
  dotCurrent: { width: 20, backgroundColor: semanticColors.brandPrimary },
  dotDone: { backgroundColor: semanticColors.brandPrimarySoft, opacity: 0.5 },
  buttons: { flexDirection: 'row', gap: SPACING.SMALL },
  backButton: { width: 44, height: 44, borderRadius: RADIUS.MEDIUM, backgroundColor: semanticColors.bgSecondary, alignItems: 'center', justifyContent: 'center' },
  mainButton: {
    flex: 1,
    height: 44,
    borderRadius: RADIUS.MEDIUM,
    backgroundColor: componentColorTokens.button.primaryBg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.TINY,
  },
  mainText: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.SEMIBOLD },
});
