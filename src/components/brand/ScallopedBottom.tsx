import Svg, { Path, type SvgProps } from 'react-native-svg';

import { generateScallopPath, SCALLOPED_BOTTOM_HEIGHT } from './scallopPath';

export interface ScallopedBottomProps extends Omit<SvgProps, 'width' | 'height' | 'color'> {
  /** The width of the card above. */
  width: number;
  /** The card's own colour, so the strip reads as its notched end. */
  color: string;
}

/** The notched ticket edge under share and success cards; overlaps the card above by one point. */
export function ScallopedBottom({ width, color, style, ...rest }: ScallopedBottomProps) {
  return (
    <Svg width={width} height={SCALLOPED_BOTTOM_HEIGHT} style={[{ marginTop: -1 }, style]} {...rest}>
      <Path d={generateScallopPath(width)} fill={color} />
    </Svg>
  );
}

export { generateScallopPath, getScallopLayout, SCALLOPED_BOTTOM_HEIGHT, type ScallopLayout } from './scallopPath';

export default ScallopedBottom;
