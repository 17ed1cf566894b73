import { Platform, Text, type StyleProp, type TextStyle } from 'react-native';

export interface FieldErrorProps {
  /** The message; nothing is drawn while it is empty or absent. */
  message?: string | null;
  /** The id the field names in `fieldStateProps(…).describedBy`, so the field reads its message too. */
  id?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * A form field's error text. It is an alert: a screen reader announces it as it appears, since the
 * user who pressed Submit is not looking at the field.
 */
export function FieldError({ message, id, style, testID }: FieldErrorProps) {
  if (!message) return null;
  return (
    <Text style={style} role="alert" nativeID={id} testID={testID}>
      {message}
    </Text>
  );
}

export interface FieldState {
  invalid?: boolean;
  required?: boolean;
  /** The `id` of the field's `FieldError`, while it shows one. */
  describedBy?: string;
}

/**
 * The props that tell assistive technology a text field's state: invalid while it has an error,
 * required when the form needs it. Spread them onto the `TextInput`. Only the web has these states;
 * native screen readers get the error through the alert.
 */
export function fieldStateProps({ invalid = false, required = false, describedBy }: FieldState): Record<string, string | boolean> {
  if (Platform.OS !== 'web') return {};
  const props: Record<string, string | boolean> = {};
  if (invalid) props['aria-invalid'] = true;
  if (required) props['aria-required'] = true;
  if (invalid && describedBy) props['aria-describedby'] = describedBy;
  return props;
}
