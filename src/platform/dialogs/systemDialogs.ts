import { Alert } from 'react-native';

import type { DialogPresenter } from './types';

/** The system alert of Android and iOS. iOS ignores `cancelable`: its alerts end only by a button. */
export const systemDialogPresenter: DialogPresenter = {
  present(request, handlers) {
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
