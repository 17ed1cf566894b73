import { Platform, type ViewProps } from 'react-native';

// react-native-web passes `inert` through to the element; React Native's own types lack it.
type WebLayerProps = ViewProps & { inert?: boolean };

/**
 * Props for a layer that stays drawn (or mounted for later) but is not there for assistive
 * technology while `hidden`: out of the accessibility tree and, in the browser, out of the Tab
 * order and the reach of clicks (`inert`, which a react-native-web View renders as the attribute).
 * A layer shown again gets its old state back.
 */
export function hiddenLayerProps(hidden: boolean): ViewProps {
  if (Platform.OS === 'web') {
    const props: WebLayerProps = { inert: hidden };
    return props;
  }
  return hidden
    ? { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' }
    : { accessibilityElementsHidden: false, importantForAccessibility: 'auto' };
}
