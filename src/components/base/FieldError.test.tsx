/*
 * Checks that a field's error text and the accessibility props of the field itself agree on when
 * an error exists.
 */
import { Platform } from 'react-native';

import { render, screen } from '@/test-utils';

import { FieldError, fieldStateProps } from './FieldError';

describe('FieldError', () => {
  test('an error is an alert that carries the id its field points at; no message draws nothing', () => {
    const { rerender } = render(<FieldError message="Please enter a name" id="name-error" testID="name-error" />);
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('Please enter a name');
    expect(alert.props.nativeID).toBe('name-error');

    // One falsy check in the component covers all three values, so an empty string leaves no empty
    // alert behind.
    for (const message of ['', null, undefined]) {
      rerender(<FieldError message={message} id="name-error" testID="name-error" />);
      expect(screen.queryByTestId('name-error')).toBeNull();
    }
  });
});

describe('fieldStateProps', () => {
  // States that are off are left out of the result, not set to false.
  test.each([
    [{}, {}],
    [{ required: true }, { 'aria-required': true }],
    [{ invalid: true }, { 'aria-invalid': true }],
    [{ invalid: true, required: true, describedBy: 'e1' }, { 'aria-invalid': true, 'aria-required': true, 'aria-describedby': 'e1' }],
    // A valid field is not described by an error that no longer shows.
    [{ invalid: false, required: true, describedBy: 'e1' }, { 'aria-required': true }],
  ])('on the web, %j gives %j', (state, props) => {
    // `fieldStateProps` reads `Platform.OS` on each call, so replacing it here is enough; on
    // another platform every case would give an empty object.
    jest.replaceProperty(Platform, 'OS', 'web');
    expect(fieldStateProps(state)).toEqual(props);
  });
});
