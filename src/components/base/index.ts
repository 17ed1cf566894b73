export { Button, buttonLabelColor, type ButtonProps, type ButtonSize, type ButtonVariant } from './Button';
export { Card, type CardElevation, type CardProps, type CardVariant } from './Card';
export { GradientButton, type GradientButtonProps, type GradientButtonSize } from './GradientButton';
export { RemainingCharacters, type RemainingCharactersProps } from './RemainingCharacters';
export { Screen, type ScreenProps } from './Screen';
export { FieldError, fieldStateProps, type FieldErrorProps, type FieldState } from './FieldError';
export { controlStateProps, type ControlRole, type ControlState, type ControlStateProps } from './controlState';
export { ScreenReaderText } from './ScreenReaderText';
export { withGlyphsHidden } from './GlyphsHidden';
