import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { ScreenReaderText } from './ScreenReaderText';

/**
 * A figure an icon beside it explains to the eye ("💬 3"): screen readers hear what it counts
 * before it ("Comments 3"), unseen.
 */
export function LabelledCount({ label, style, testID, children }: { label: string; style?: StyleProp<TextStyle>; testID?: string; children: ReactNode }) {
  return (
    <Text style={style} testID={testID}>
      <ScreenReaderText>{`${label} `}</ScreenReaderText>
      {children}
    </Text>
  );
}
