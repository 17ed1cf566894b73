import type { Ref } from 'react';
import {
  Platform,
  TextInput as NativeTextInput,
  type NativeSyntheticEvent,
  type TextInputProps,
  type TextInputSubmitEditingEventData,
} from 'react-native';

import { focusNextTextField } from '@/components/keyboard/focusFallback';

/** The kit's text input, a drop-in for React Native's; its instance type is the same. */
export type TextInput = NativeTextInput;

/**
 * React Native's text input, with Enter in a one-line field keeping the focus: React Native blurs
 * such a field on submit by default, which on the web drops the focus to the page. A field whose
 * form gives it no submit moves on to the next text field on Enter instead (web; a phone keyboard
 * has its own next key).
 */
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a component and its instance type, as React Native's own
export function TextInput({ ref, multiline, blurOnSubmit, submitBehavior, onSubmitEditing, ...props }: TextInputProps & { ref?: Ref<NativeTextInput> }) {
  const oneLine = !multiline;
  const web = Platform.OS === 'web';
  const onSubmit =
    onSubmitEditing ??
    (oneLine && web
      ? (event: NativeSyntheticEvent<TextInputSubmitEditingEventData>) => {
          const field = event.target as unknown;
          if (field instanceof HTMLElement) focusNextTextField(field);
        }
      : undefined);
  return (
    <NativeTextInput
      ref={ref}
      multiline={multiline}
      // react-native-web reads only the older prop; React Native prefers the newer one.
      blurOnSubmit={web && oneLine ? (blurOnSubmit ?? false) : blurOnSubmit}
      submitBehavior={submitBehavior ?? (oneLine && blurOnSubmit === undefined ? 'submit' : undefined)}
      onSubmitEditing={onSubmit}
      {...props}
    />
  );
}
