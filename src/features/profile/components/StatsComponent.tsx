/*
 * Turns two optional sets of scores into two three-axis radar charts. Each score passes through a
 * helper together with its axis index, which also yields a number where the score is missing.
 * Whether charts appear is one decision for both sections, taken from the raw stats, because the
 * resolved values are filled with defaults and cannot show that nothing was there. Loading takes
 * precedence over either outcome. The small components further down only lay out titles, legends
 * and the empty picture.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { Spinner } from '@/components/loading/Spinner';
import { FONT_SIZE, primitiveColors, semanticColors, SPACING } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';

import { RadarChart } from './RadarChart';
import type { UserRadarStats } from '../hooks/useUserRadarStats';
import { hasUserRadarScores, resolveRadarAxisValue, type RadarDatum } from '../lib/radarGeometry';

/**
 * Shared by both radars, so they stay the same size.
 */
const CHART_SIZE = 360;

export interface StatsComponentProps {
  stats?: UserRadarStats | null;
  loading?: boolean;
}

/** A user's creator and prediction radars with their legends, or a spinner, or the empty state in both sections. */
export function StatsComponent({ stats, loading = false }: StatsComponentProps) {
  const { t } = useAppLanguage();
  // Null stats, a missing radar and a missing scores object all end as undefined here, so the
  // memos below need no checks of their own. What the data calls bettor is called predictor in
  // this component and in its text keys.
  const creator = stats?.creatorRadar?.scores;
  const predictor = stats?.bettorRadar?.scores;

  // The index given to the helper must match the entry's place in the array, since it selects the
  // default: 62.5 for 0, 22.5 for 1 and 10.5 for 2. A score of 0 takes the default as well, while
  // 140 is cut to 100 and -5 is kept. The memo hands the chart the same array until the scores
  // object or the translation function changes.
  const creatorData = useMemo<RadarDatum[]>(
    () => [
      { label: t('userProfile.statsComponent.creator.labels.popularity'), value: resolveRadarAxisValue(creator?.popularity?.score, 0) },
      { label: t('userProfile.statsComponent.creator.labels.credibility'), value: resolveRadarAxisValue(creator?.credibility?.score, 1) },
      { label: t('userProfile.statsComponent.creator.labels.influence'), value: resolveRadarAxisValue(creator?.influence?.score, 2) },
    ],
    [t, creator],
  );
  // Same defaults by position as for the creator: accuracy 80 with nothing else gives 80, 22.5 and
  // 10.5.
  const predictorData = useMemo<RadarDatum[]>(
    () => [
      { label: t('userProfile.statsComponent.predictor.labels.accuracy'), value: resolveRadarAxisValue(predictor?.accuracy?.score, 0) },
      { label: t('userProfile.statsComponent.predictor.labels.returnRate'), value: resolveRadarAxisValue(predictor?.return?.score, 1) },
      { label: t('userProfile.statsComponent.predictor.labels.diversity'), value: resolveRadarAxisValue(predictor?.diversity?.score, 2) },
    ],
    [t, predictor],
  );

  // This return has to stay below the memos: React needs the same hooks in the same order on each
  // render, and loading can change between renders.
  if (loading) {
    return (
      <View style={[styles.root, styles.loading]} testID="stats-loading">
        <Spinner size="large" color={semanticColors.brandPrimary} />
      </View>
    );
  }

  // One flag serves both sections, so a single bettor score also draws the creator chart, at its
  // defaults. Radars whose scores objects are empty count as no scores, and both sections then
  // show the empty state.
  const ready = hasUserRadarScores(stats);
  return (
    <View style={styles.root} testID="stats-component">
      <SectionTitle text={t('userProfile.statsComponent.creator.title')} />
      {ready ? (
        <>
          <RadarChart data={creatorData} size={CHART_SIZE} />
          <Legend
            color={primitiveColors.gold500}
            items={[
              t('userProfile.statsComponent.creator.legend.popularity'),
              t('userProfile.statsComponent.creator.legend.influence'),
              t('userProfile.statsComponent.creator.legend.completion'),
            ]}
          />
        </>
      ) : (
        <EmptyAbility text={t('userProfile.statsComponent.empty')} />
      )}
      <SectionTitle text={t('userProfile.statsComponent.predictor.title')} />
      {ready ? (
        <>
          <RadarChart data={predictorData} size={CHART_SIZE} polygonColor={primitiveColors.mint500} />
          <Legend
            color={primitiveColors.mint500}
            items={[
              t('userProfile.statsComponent.predictor.legend.accuracy'),
              t('userProfile.statsComponent.predictor.legend.returnRate'),
              t('userProfile.statsComponent.predictor.legend.diversity'),
            ]}
          />
        </>
      ) : (
        <EmptyAbility text={t('userProfile.statsComponent.empty')} />
      )}
    </View>
  );
}

function SectionTitle({ text }: { text: string }) {
  return (
    <View style={styles.titleRow}>
      <View style={styles.titleBar} />
      <Text style={styles.title}>{text}</Text>
    </View>
  );
}

/**
 * The texts double as React keys, so they must differ within one legend. The dots share one colour
 * because it stands for the whole chart, not for an axis.
 */
function Legend({ color, items }: { color: string; items: string[] }) {
  return (
    <View style={styles.legend}>
      {items.map((item) => (
        <View key={item} style={styles.legendRow}>
          <View style={[styles.legendDot, { backgroundColor: color }]} />
          <Text style={styles.legendText}>{item}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Drawn once per section, so its testID occurs twice on an empty screen.
 */
function EmptyAbility({ text }: { text: string }) {
  return (
    <View style={styles.empty} testID="stats-empty">
      <EmptyIllustration />
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/** A dark disc behind a screen with code marks, its stand, and a gear in the brand colour. */
function EmptyIllustration() {
  // The viewBox equals the width and height, so one unit is one point, and changing only width and
  // height scales the whole picture. The gear's teeth are plain coordinates around its centre
  // (118, 108), running from 11 to 15 units out: the top one goes from y 97 to 93. Moving the
  // circle therefore means moving the teeth path too.
  const line = semanticColors.textTertiary;
  return (
    <Svg width={158} height={160} viewBox="0 0 158 160" fill="none">
      <Circle cx={79} cy={78} r={70} fill={semanticColors.bgSurface} />
      <Rect x={32} y={44} width={94} height={62} rx={6} stroke={line} strokeWidth={3} />
      <Path d="M56 66L46 75L56 84M76 64L68 86M88 66L98 75L88 84" stroke={line} strokeWidth={3} strokeLinecap="round" strokeLinejoin="round" />
      <Path d="M79 106V120M60 122H98" stroke={line} strokeWidth={3} strokeLinecap="round" />
      <Circle cx={118} cy={108} r={9} stroke={semanticColors.brandPrimary} strokeWidth={3} />
      <Path
        d="M118 93V97M118 119V123M103 108H107M129 108H133M107.4 97.4L110.2 100.2M125.8 115.8L128.6 118.6M107.4 118.6L110.2 115.8M125.8 100.2L128.6 97.4"
        stroke={semanticColors.brandPrimary}
        strokeWidth={3}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * The loading style is added on top of root; its minimum height gives the spinner a space to be
 * centred in. In the legend, flex 1 keeps a long text within the row so that it wraps beside its
 * dot.
 */
const styles = StyleSheet.create({
  root: { backgroundColor: semanticColors.bgPrimary, padding: SPACING.PADDING },
  loading: { minHeight: 200, alignItems: 'center', justifyContent: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.SMALL },
  titleBar: { width: 4, height: 20, backgroundColor: semanticColors.brandPrimary },
  title: { fontSize: FONT_SIZE.TITLE, fontWeight: '600', color: semanticColors.textPrimary },
  legend: { gap: SPACING.SMALL, marginBottom: SPACING.XLARGE },
  legendRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.SMALL },
  legendDot: { width: 8, height: 8, borderRadius: 4 },
  legendText: { flex: 1, fontSize: FONT_SIZE.CAPTION, color: semanticColors.textSecondary },
  empty: { alignItems: 'center', marginVertical: SPACING.PADDING * 3, gap: SPACING.MEDIUM },
  emptyText: { fontSize: FONT_SIZE.CAPTION, color: semanticColors.textTertiary },
});
