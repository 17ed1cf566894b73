import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PROFILE_TOP_TOKENS } from '../lib/profileTopTokens';

export interface ProfileHeaderRowProps {
  avatarSlot?: ReactNode;
  infoSlot?: ReactNode;
  actionSlot?: ReactNode;
}

/** The header's three slots: a square avatar, the info taking the rest, a square action. */
export function ProfileHeaderRow({ avatarSlot, infoSlot, actionSlot }: ProfileHeaderRowProps) {
  return (
    <View style={styles.row} testID="profile-header-row">
      <View style={styles.avatarSlot}>{avatarSlot}</View>
      <View style={styles.infoSlot}>{infoSlot}</View>
      <View style={styles.actionSlot}>{actionSlot}</View>
    </View>
  );
}

// Narrower than this, the info moves to a line of its own under the avatar rather than squeezing
// the name away (a small phone at 200 % zoom).
const INFO_MIN_WIDTH = 100;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: PROFILE_TOP_TOKENS.nameBottomGap,
    alignItems: 'center',
    paddingTop: PROFILE_TOP_TOKENS.headerPaddingTop,
    paddingBottom: PROFILE_TOP_TOKENS.headerPaddingBottom,
  },
  avatarSlot: {
    width: PROFILE_TOP_TOKENS.avatarOuterSize,
    height: PROFILE_TOP_TOKENS.avatarOuterSize,
    marginRight: PROFILE_TOP_TOKENS.avatarGap,
    alignItems: 'center',
    justifyContent: 'center',
  },
  infoSlot: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: INFO_MIN_WIDTH },
  actionSlot: {
    width: PROFILE_TOP_TOKENS.settingsSize,
    height: PROFILE_TOP_TOKENS.settingsSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
