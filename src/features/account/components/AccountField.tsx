/*
 * Draws one labelled input for the account forms, with an optional eye button inside the box and
 * optional content beside it. The text and the shown-or-hidden state belong to the caller: each
 * edit or toggle goes out through a callback and comes back as new props.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Text, type TextInputProps, TouchableOpacity, View } from 'react-native';

import { TextInput } from '@/components/base';
import { componentColorTokens, semanticColors } from '@/constants/tokens';

import { accountStyles } from './accountStyles';

export interface AccountFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /**
   * A cap on typing only; the field does not check that the text is complete.
   */
  maxLength: number;
  keyboardType?: TextInputProps['keyboardType'];
  /** Present for a hidden-text field: whether its text shows, and the eye button's toggle. */
  reveal?: { shown: boolean; onToggle: () => void };
  /** Drawn beside the input (the send-code button). */
  trailing?: ReactNode;
  /**
   * The eye button derives its own from this one by adding "-eye".
   */
  testID: string;
}

/**
 * Without reveal the text is plain and no eye is drawn. With it, shown false hides the text and
 * shown true reveals it; the icon pictures the current state, not what a press will do.
 * Capitalising and autocorrection are off so that entered values are not altered.
 */
export function AccountField({ label, value, onChangeText, placeholder, maxLength, keyboardType, reveal, trailing, testID }: AccountFieldProps) {
  return (
    <View>
      <Text style={accountStyles.fieldLabel}>{label}</Text>
      <View style={accountStyles.inputRow}>
        <View style={accountStyles.inputBox}>
          <TextInput
            style={accountStyles.input}
            value={value}
            onChangeText={onChangeText}
            placeholder={placeholder}
            placeholderTextColor={componentColorTokens.input.placeholder}
            maxLength={maxLength}
            keyboardType={keyboardType}
            secureTextEntry={reveal ? !reveal.shown : false}
            autoCapitalize="none"
            autoCorrect={false}
            accessibilityLabel={label}
            testID={testID}
          />
          {reveal ? (
            <TouchableOpacity
              onPress={reveal.onToggle}
              role="checkbox"
              accessibilityLabel={label}
              aria-checked={reveal.shown}
              testID={`${testID}-eye`}
            >
              <Ionicons name={reveal.shown ? 'eye-outline' : 'eye-off-outline'} size={20} color={semanticColors.textTertiary} />
            </TouchableOpacity>
          ) : null}
        </View>
        {trailing}
      </View>
    </View>
  );
}
