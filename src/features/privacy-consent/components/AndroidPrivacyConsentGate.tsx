/*
 * Asks for consent to the user agreement and the privacy policy and reports the answer through
 * callbacks. One component switches between three views: an open document comes first, then the
 * explanation of a refusal, then the agreement with its rules, links and two buttons. The hardware
 * back handler follows the same order, so it closes what is on top before it rejects. Each switch
 * unmounts the former view, so refs and effects put the focus back on the link or button the user
 * came from.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { BackHandler, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/components/base/Button';
import { PAGE_HEADING_PROPS } from '@/components/headers/pageHeading';
import { focusFirstUsable, TABBABLE } from '@/components/keyboard/focusFallback';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING, alphaTokens, semanticColors } from '@/constants/tokens';
import {
  PRIVACY_POLICY_DOCUMENT_KEY,
  PRIVACY_POLICY_URL,
  USER_AGREEMENT_DOCUMENT_KEY,
  USER_AGREEMENT_URL,
  type LegalDocumentKey,
} from '@/features/profile/lib/legalDocumentLinks';

import { ConsentLegalDocument, preloadConsentLegalDocument } from './ConsentLegalDocument';

export interface AndroidPrivacyConsentGateProps {
  /**
   * The gate neither records the consent nor hides itself; its owner has to do both.
   */
  onAgree: () => void;
  /**
   * Leaves the app. Without it (a platform an app cannot leave by itself) refusing shows what it
   * means instead, with the way back to the agreement.
   */
  onReject?: () => void;
}

/**
 * Links the refusal text to the button below it through aria-describedby, so a screen reader can
 * read the explanation when that button takes the focus.
 */
const REFUSAL_MESSAGE_ID = 'privacy-consent-refusal-message';

const BADGE_SIZE = 72;
const BUTTON_MIN_HEIGHT = 48;

/** Shown alone, on every platform, until the user has agreed; the documents open in place. */
export function AndroidPrivacyConsentGate({ onAgree, onReject }: AndroidPrivacyConsentGateProps) {
  // Whatever instance the tree provides: on a first launch in the browser, the gate's own small
  // one, set up before the app's translations have loaded.
  const { t } = useTranslation();
  // The refusal and consent views apply these as padding themselves. The consent view adds the
  // bottom inset to its footer, so the buttons stay clear of the system bar while the footer's
  // colour runs to the edge.
  const insets = useSafeAreaInsets();
  // Links exist only in the consent view, so a document is never open while refused is true.
  const [openDocument, setOpenDocument] = useState<LegalDocumentKey | null>(null);
  const [refused, setRefused] = useState(false);
  // The link whose document was open last: closing the document puts the focus back on it.
  const [lastOpened, setLastOpened] = useState<LegalDocumentKey | null>(null);
  // Both links are mounted with the consent view alone; the refs are null while a document or the
  // refusal is shown.
  const agreementLink = useRef<Text>(null);
  const policyLink = useRef<Text>(null);
  // The slots of "Disagree" and of the refusal view's way back, whose button takes the focus.
  const rejectSlot = useRef<View>(null);
  const refusalBackSlot = useRef<View>(null);
  // Whether the refusal view was shown: leaving it puts the focus back on "Disagree".
  const wasRefused = useRef(false);

  // Nothing is stored either way: the gate shows again on the next start.
  const reject = useCallback(() => (onReject ? onReject() : setRefused(true)), [onReject]);

  // Both values change in one render. lastOpened stays set when the document closes, which tells
  // the focus effect which link to return to.
  const openLegalDocument = (key: LegalDocumentKey) => {
    setLastOpened(key);
    setOpenDocument(key);
  };

  // Effects run after the render that brings the links back, so the refs are filled by then. On
  // the first mount lastOpened is null and the focus stays put. Opening the policy sets both
  // values and returns early here; closing it clears openDocument alone, and policyLink takes the
  // focus.
  useEffect(() => {
    if (openDocument || !lastOpened) return;
    const link = lastOpened === USER_AGREEMENT_DOCUMENT_KEY ? agreementLink.current : policyLink.current;
    // A missing link or a missing focus method leaves the focus where it is.
    (link as unknown as { focus?: () => void } | null)?.focus?.();
  }, [openDocument, lastOpened]);

  // Runs once, after the gate has mounted. In the browser it schedules the fetch of the document
  // view's code; on devices the function is empty.
  useEffect(preloadConsentLegalDocument, []);

  // Moves the focus along with the switch to and from the refusal view. refused is false on the
  // first mount too, so the flag is what keeps "Disagree" from taking the focus as soon as the
  // gate appears.
  useEffect(() => {
    if (refused) {
      wasRefused.current = true;
      focusButtonIn(refusalBackSlot.current);
    } else if (wasRefused.current) {
      // Cleared on the way out, so one refusal returns the focus once.
      wasRefused.current = false;
      focusButtonIn(rejectSlot.current);
    }
  }, [refused]);

  // The listener reads openDocument and refused from its closure, so it has to be registered again
  // when either changes; with an old one, back would act on a view that is gone. The cleanup
  // removes the former listener first, which leaves one active at a time.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (openDocument) setOpenDocument(null);
      else if (refused) setRefused(false);
      else reject();
      // Consumes the press in every branch; otherwise React Native would go on to its default and
      // leave the app, even from an open document.
      return true;
    });
    return () => subscription.remove();
  }, [openDocument, refused, reject]);

  if (openDocument) {
    // Whatever is not the agreement is treated as the policy, here and in the focus effect, so a
    // further document key would need its own branch in both places.
    const isAgreement = openDocument === USER_AGREEMENT_DOCUMENT_KEY;
    return (
      <View style={styles.root} role="main">
        <StatusBar style="light" />
        <ConsentLegalDocument
          title={t(isAgreement ? 'legal.screen.userAgreementTitle' : 'legal.screen.privacyPolicyTitle')}
          url={isAgreement ? USER_AGREEMENT_URL : PRIVACY_POLICY_URL}
          documentKey={openDocument}
          onBackPress={() => setOpenDocument(null)}
        />
      </View>
    );
  }

  // Entered only through reject when no onReject was given. The button and hardware back both
  // leave it by clearing refused.
  if (refused) {
    return (
      <View style={[styles.root, styles.refusal, { paddingTop: insets.top, paddingBottom: insets.bottom }]} role="main" testID="privacy-consent-refusal">
        <StatusBar style="light" />
        <View style={styles.badge}>
          <Ionicons name="shield-checkmark" size={36} color={semanticColors.brandPrimary} />
        </View>
        <Text style={styles.title} {...PAGE_HEADING_PROPS}>
          {t('auth.privacyGate.refusalTitle')}
        </Text>
        <Text style={[styles.paragraph, styles.refusalMessage]} nativeID={REFUSAL_MESSAGE_ID}>
          {t(Platform.OS === 'web' ? 'auth.privacyGate.refusalMessageWeb' : 'auth.privacyGate.refusalMessageApp')}
        </Text>
        <View ref={refusalBackSlot}>
          <Button style={styles.action} onPress={() => setRefused(false)} aria-describedby={REFUSAL_MESSAGE_ID} testID="privacy-consent-refusal-back">
            <Text style={styles.acceptLabel}>{t('auth.privacyGate.refusalBack')}</Text>
          </Button>
        </View>
      </View>
    );
  }

  // With returnObjects, i18next returns the translated list itself. A missing key gives a string
  // instead, which becomes an empty list here, so the links and buttons still show. Entries that
  // are not strings are dropped. Each rule's text is also its React key, so the rules within one
  // language must differ from each other.
  const rulesResource: unknown = t('auth.privacyGate.rules', { returnObjects: true });
  const rules = Array.isArray(rulesResource) ? rulesResource.filter((rule): rule is string => typeof rule === 'string') : [];

  // Only the text scrolls. The footer with the links and both actions sits outside the ScrollView,
  // so they stay in view however long the rules are.
  return (
    <View style={[styles.root, { paddingTop: insets.top }]} role="main" testID="privacy-consent-gate">
      <StatusBar style="light" />
      {/* Focusable so a keyboard can scroll the text in the browser. */}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.body}
        bounces={false}
        overScrollMode="never"
        showsVerticalScrollIndicator={false}
        tabIndex={0}
      >
        <View style={styles.badge}>
          <Ionicons name="shield-checkmark" size={36} color={semanticColors.brandPrimary} />
        </View>
        <Text style={styles.title} {...PAGE_HEADING_PROPS}>
          {t('auth.privacyGate.title')}
        </Text>
        <Text style={styles.paragraph}>{t('auth.privacyGate.intro')}</Text>
        <Text style={styles.paragraph}>{t('auth.privacyGate.capabilityNotice')}</Text>
        <Text style={styles.paragraph}>{t('auth.privacyGate.backgroundNotice')}</Text>
        <Text style={styles.sectionTitle}>{t('auth.privacyGate.rulesIntro')}</Text>
        {rules.map((rule) => (
          <View key={rule} style={styles.rule}>
            <Text style={styles.bullet}>{'\u2022'}</Text>
            <Text style={styles.ruleText}>{rule}</Text>
          </View>
        ))}
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: SPACING.LARGE + insets.bottom }]}>
        <Text style={styles.footerText}>
          {t('auth.privacyGate.footerPrefix')}
          <DocumentLink ref={agreementLink} onOpen={() => openLegalDocument(USER_AGREEMENT_DOCUMENT_KEY)}>
            {t('auth.privacyGate.userAgreement')}
          </DocumentLink>
          {t('auth.privacyGate.footerAnd')}
          <DocumentLink ref={policyLink} onOpen={() => openLegalDocument(PRIVACY_POLICY_DOCUMENT_KEY)}>
            {t('auth.privacyGate.privacyPolicy')}
          </DocumentLink>
          {t('auth.privacyGate.footerSuffix')}
        </Text>
        <View style={styles.actions}>
          <View ref={rejectSlot} style={styles.actionSlot}>
            <Button variant="ghost" style={[styles.action, styles.reject]} onPress={reject} testID="privacy-consent-reject">
              {t('auth.privacyGate.rejectAction')}
            </Button>
          </View>
          <View style={styles.actionSlot}>
            <Button style={styles.action} onPress={onAgree} testID="privacy-consent-accept">
              <Text style={styles.acceptLabel}>{t('auth.privacyGate.acceptAction')}</Text>
            </Button>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Works in the browser only, where a View's ref is a DOM element that can be searched for the
 * controls TABBABLE matches. A null slot, or one without querySelectorAll, leaves the focus alone.
 * The search starts from the slot around the button, so the button itself needs no ref.
 */
function focusButtonIn(slot: View | null): void {
  const node = slot as unknown as HTMLElement | null;
  if (Platform.OS !== 'web' || typeof node?.querySelectorAll !== 'function') return;
  focusFirstUsable(Array.from(node.querySelectorAll<HTMLElement>(TABBABLE)));
}

interface DocumentLinkProps {
  /**
   * Taken as an ordinary prop, without forwardRef; it gives the gate the Text it focuses once the
   * document closes.
   */
  ref: Ref<Text>;
  onOpen: () => void;
  children: string;
}

// A link inside the sentence; the browser's link element without an address ignores Enter, so the
// key is handled here.
function DocumentLink({ ref, onOpen, children }: DocumentLinkProps) {
  // Empty outside the browser, so on devices the link relies on onPress alone.
  const keyProps =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: { key: string; preventDefault: () => void }) => {
            // Other keys keep their default, so Tab still moves on to the next control.
            if (event.key !== 'Enter') return;
            event.preventDefault();
            onOpen();
          },
        }
      : {};
  return (
    <Text ref={ref} style={styles.link} accessibilityRole="link" onPress={onOpen} {...keyProps}>
      {children}
    </Text>
  );
}

/**
 * The badge's radius is half its side, 72 / 2 = 36, which makes it a circle. The bullet has a
 * fixed width and the rule text takes the rest, so wrapped lines align under the first one. Both
 * action slots have flex 1, so the buttons are equally wide whatever the length of their labels.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: semanticColors.bgPrimary },
  refusal: { justifyContent: 'center', paddingHorizontal: SPACING.XLARGE },
  refusalMessage: { textAlign: 'center', marginBottom: SPACING.XLARGE },
  scroll: { flex: 1 },
  body: { paddingHorizontal: SPACING.XLARGE, paddingTop: SPACING.XXXXLARGE, paddingBottom: SPACING.XLARGE },
  badge: {
    alignSelf: 'center',
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: alphaTokens.white.A08,
    marginBottom: SPACING.LARGE,
  },
  title: {
    color: semanticColors.textPrimary,
    fontSize: FONT_SIZE.SUBTITLE,
    fontWeight: FONT_WEIGHT.BOLD,
    textAlign: 'center',
    marginBottom: SPACING.XLARGE,
  },
  paragraph: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION, lineHeight: 22, marginBottom: SPACING.MEDIUM },
  sectionTitle: {
    color: semanticColors.textPrimary,
    fontSize: FONT_SIZE.CAPTION,
    fontWeight: FONT_WEIGHT.SEMIBOLD,
    lineHeight: 22,
    marginTop: SPACING.SMALL,
    marginBottom: SPACING.SMALL,
  },
  rule: { flexDirection: 'row', marginBottom: SPACING.TINY },
  bullet: { color: semanticColors.brandPrimary, fontSize: FONT_SIZE.CAPTION, lineHeight: 22, width: SPACING.LARGE },
  ruleText: { flex: 1, color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION, lineHeight: 22 },
  footer: {
    paddingHorizontal: SPACING.XLARGE,
    paddingTop: SPACING.LARGE,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: semanticColors.borderSubtle,
    backgroundColor: semanticColors.bgPrimary,
  },
  footerText: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.SMALL, lineHeight: 20, marginBottom: SPACING.LARGE },
  link: { color: semanticColors.brandPrimary, fontWeight: FONT_WEIGHT.SEMIBOLD },
  actions: { flexDirection: 'row', gap: SPACING.MEDIUM },
  actionSlot: { flex: 1 },
  action: { minHeight: BUTTON_MIN_HEIGHT, borderRadius: RADIUS.MEDIUM, paddingHorizontal: SPACING.SMALL },
  reject: { backgroundColor: semanticColors.bgSecondary },
  // White on the brand pink is below 4.5:1; the page's dark tone on it reads well above.
  acceptLabel: { color: semanticColors.bgPrimary, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.BOLD, textAlign: 'center' },
});
