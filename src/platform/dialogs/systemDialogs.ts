import { Alert } from 'react-native';

import type { DialogPresenter } from './types';

/** The system alert of Android and iOS. iOS ignores `cancelable`: its alerts end only by a button. */
export const systemDialogPresenter: DialogPresenter = {
  present(request, handlers) {
    if (request.presentation === 'prompt') {
      // `Alert.prompt` exists on iOS only; prompts elsewhere go to the in-app host.
      Alert.prompt(
        request.title,
        request.message,
        request.buttons.map((button, index) => ({
          text: button.text,
          style: button.style,
          onPress: (text?: string) => handlers.onButton(index, text ?? ''),
        })),
        'plain-text',
        request.defaultValue ?? '',
      );
      return;
    }
    Alert.alert(
      request.title,
      request.message,
      request.buttons.map((button, index) => ({
        text: button.text,
        style: button.style,
        onPress: () => handlers.onButton(index),
      })),
      { cancelable: request.cancelable, onDismiss: handlers.onDismiss },
    );
  },
};
