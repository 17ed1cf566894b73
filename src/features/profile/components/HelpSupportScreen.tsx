/*
 * Turns a small table of section and item names into translated questions and answers and lays
 * them out as cards in one scrolling page. The table holds no visible text: its names become parts
 * of translation keys, which are resolved when the component renders and kept until the language
 * changes. Nothing is fetched, and the answers are always unfolded.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { scrollStopProps } from '@/components/base';
import { SECTION_HEADING_PROPS } from '@/components/headers/pageHeading';
import { ScreenHeader } from '@/components/headers/ScreenHeader';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING, semanticColors } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';

/**
 * Order here is display order. Each name is both a piece of a translation key and a React key, so
 * sections must be unique in the table and items unique within their section. A new item needs a
 * question and an answer in the translations, and a new section also needs a title. For example,
 * 'register' under 'account' reads help.support.faq.sections.account.register.question and the
 * matching .answer.
 */
const FAQ_SECTIONS = [
  { section: 'account', items: ['register', 'forgotPassword', 'editProfile'] },
  { section: 'prediction', items: ['join', 'iq', 'result'] },
  { section: 'community', items: ['publish', 'report'] },
] as const;

/** The frequently asked questions, in three sections. */
export function HelpSupportScreen() {
  const { t, language } = useAppLanguage();
  // Resolves the whole table in one pass, giving three titles and eight question and answer pairs.
  // The callback doesn't read language itself; listing it forces fresh texts even if t keeps the
  // same identity across a language switch.
  const sections = useMemo(
    () =>
      FAQ_SECTIONS.map(({ section, items }) => ({
        section,
        // The keys are built from the table; i18next's typing cannot follow a template key.
        title: t(`help.support.faq.sections.${section}.title` as never) as string,
        items: items.map((item) => ({
          item,
          question: t(`help.support.faq.sections.${section}.${item}.question` as never) as string,
          answer: t(`help.support.faq.sections.${section}.${item}.answer` as never) as string,
        })),
      })),
    // Rebuilt when the language changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [t, language],
  );
  // The cards are mapped straight into a ScrollView, so they are all mounted at once, which suits
  // a short fixed table. The page heading and the section titles share the same heading props,
  // while questions are plain text.
  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom']} testID="help-support-screen">
      <ScreenHeader title={t('help.support.title')} />
      {/* Only text inside: the list itself takes a tab stop so keyboard users can scroll it. */}
      <ScrollView contentContainerStyle={styles.content} {...scrollStopProps(t('help.support.title'))}>
        <Text style={styles.heading} {...SECTION_HEADING_PROPS}>
          {t('help.support.faq.title')}
        </Text>
        {sections.map(({ section, title, items }) => (
          <View key={section} style={styles.section}>
            <Text style={styles.sectionTitle} {...SECTION_HEADING_PROPS}>
              {title}
            </Text>
            {items.map(({ item, question, answer }) => (
              <View key={item} style={styles.card}>
                <Text style={styles.question}>{question}</Text>
                <Text style={styles.answer}>{answer}</Text>
              </View>
            ))}
          </View>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Spacing between blocks comes from gap on the containers, so a card or section added to the table
 * needs no margins of its own.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: semanticColors.bgPrimary },
  content: { padding: SPACING.LARGE, gap: SPACING.LARGE },
  heading: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.HEADING, fontWeight: FONT_WEIGHT.BOLD },
  section: { gap: SPACING.SMALL },
  sectionTitle: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.SEMIBOLD },
  card: { padding: SPACING.MEDIUM, borderRadius: RADIUS.SMALL, backgroundColor: semanticColors.bgSurface, gap: SPACING.TINY },
  question: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.CAPTION, fontWeight: FONT_WEIGHT.BOLD },
  answer: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION, lineHeight: 20 },
});
