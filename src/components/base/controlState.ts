/** The roles whose `chosen` state this helper knows how to say. */
export type ControlRole = 'button' | 'link' | 'tab' | 'option' | 'radio' | 'checkbox' | 'switch';

export interface ControlState {
  /**
   * This one is chosen: a selected tab or option, a checked radio button, checkbox or switch, a
   * pressed toggle button. Left out, the control is not a choice at all.
   */
  chosen?: boolean;
  expanded?: boolean;
  disabled?: boolean;
  busy?: boolean;
  /** The current one of a set (the language in use), where being it is no choice the press makes. */
  current?: boolean;
}

export interface ControlStateProps {
  role: ControlRole;
  'aria-selected'?: boolean;
  'aria-checked'?: boolean;
  'aria-pressed'?: boolean;
  'aria-expanded'?: boolean;
  'aria-disabled'?: boolean;
  'aria-busy'?: boolean;
  'aria-current'?: boolean;
}

// The attribute each role says "chosen" with; a link is never chosen.
const CHOSEN_ATTRIBUTE = {
  tab: 'aria-selected',
  option: 'aria-selected',
  radio: 'aria-checked',
  checkbox: 'aria-checked',
  switch: 'aria-checked',
  button: 'aria-pressed',
} as const;

/**
 * A control's role and state, to spread onto it. They go out as `aria-*` props, which both
 * react-native-web (as the attributes) and React Native (into the native accessibility state) read;
 * react-native-web drops `accessibilityState`, so nothing else reaches the browser.
 */
export function controlStateProps(role: ControlRole, { chosen, expanded, disabled, busy, current }: ControlState = {}): ControlStateProps {
  const props: ControlStateProps = { role };
  if (chosen !== undefined && role !== 'link') props[CHOSEN_ATTRIBUTE[role]] = chosen;
  if (expanded !== undefined) props['aria-expanded'] = expanded;
  if (disabled !== undefined) props['aria-disabled'] = disabled;
  if (busy !== undefined) props['aria-busy'] = busy;
  if (current) props['aria-current'] = true;
  return props;
}
