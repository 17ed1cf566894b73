import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/base';
import { BLACK_ALPHA, FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING, semanticColors } from '@/constants/tokens';

import { resolveSpotlightHole, type SpotlightRect } from '../lib/spotlightGeometry';

export type CoachSpotlightRect = SpotlightRect;

export interface CoachOverlayHostProps {
  screenWidth: number;
  screenHeight: number;
  topInset?: number;
  bottomInset?: number;
  rect?: CoachSpotlightRect | null;
  body: string;
  actionLabel: string;
  onAction: () => void;
  lockMode?: 'blockAll' | 'none';
  presentation?: 'plain' | 'card';
  actionVariant?: 'outline' | 'primary';
  auxiliary?: ReactNode;
  plainMaxWidth?: number;
  plainTextScale?: number;
  testID?: string;
}

/** Splits "**bold** rest" into runs; an unpaired mark stays as text. */
export function splitBoldRuns(body: string): { text: string; bold: boolean }[] {
  const parts = body.split('**');
  if (parts.length % 2 === 0) return [{ text: body, bold: false }];
  return parts.map((text, index) => ({ text, bold: index % 2 === 1 })).filter((run) => run.text !== '');
}

/**
 * A dimmed layer with an outlined hole at `rect`, the body below it and one action. A plain
 * stand-in for the onboarding spotlight: it keeps the props and the "blockAll" lock its callers use.
 */
export function CoachOverlayHost({
  screenWidth,
  screenHeight,
  topInset = 0,
  rect,
  body,
  actionLabel,
  onAction,
  lockMode = 'blockAll',
  actionVariant = 'outline',
  auxiliary,
  plainMaxWidth,
  plainTextScale = 1,
  testID = 'coach-overlay',
}: CoachOverlayHostProps) {
  const hole = rect ? resolveSpotlightHole(rect, screenWidth, screenHeight) : null;
  const bodyTop = hole ? hole.top + hole.height + SPACING.LARGE : topInset + SPACING.XXXXLARGE;
  const fontSize = FONT_SIZE.BODY * plainTextScale;

  return (
    <View
      testID={testID}
      style={[StyleSheet.absoluteFill, styles.layer]}
      pointerEvents={lockMode === 'blockAll' ? 'auto' : 'box-none'}
      onStartShouldSetResponder={() => lockMode === 'blockAll'}
    >
      {hole ? <View pointerEvents="none" style={[styles.hole, hole]} /> : null}
      <View style={[styles.content, { top: bodyTop, maxWidth: plainMaxWidth ?? screenWidth }]}>
        <Text style={[styles.body, { fontSize, lineHeight: Math.round(fontSize * 1.5) }]}>
          {splitBoldRuns(body).map((run, index) => (
            <Text key={index} style={run.bold ? styles.bold : undefined}>
              {run.text}
            </Text>
          ))}
        </Text>
        {auxiliary}
        <Button variant={actionVariant === 'primary' ? 'primary' : 'outlinedGlow'} onPress={onAction} testID={`${testID}-action`}>
          {actionLabel}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { backgroundColor: BLACK_ALPHA.A60, zIndex: 20 },
  hole: { position: 'absolute', borderWidth: 2, borderColor: semanticColors.textPrimary, borderRadius: RADIUS.XLARGE },
  content: { position: 'absolute', alignSelf: 'center', alignItems: 'center', gap: SPACING.LARGE, paddingHorizontal: SPACING.LARGE },
  body: { color: semanticColors.textPrimary, textAlign: 'center' },
  bold: { fontWeight: FONT_WEIGHT.BOLD },
});
