/*
 * Runs a table of roles and states through the helper and compares the whole props object. One
 * `chosen` flag comes out as selected, checked or pressed depending on the role, and a link drops
 * it.
 */
import { controlStateProps } from './controlState';

describe('controlStateProps', () => {
  test.each([
    ['tab', { chosen: true }, { role: 'tab', 'aria-selected': true }],
    ['option', { chosen: false }, { role: 'option', 'aria-selected': false }],
    ['radio', { chosen: true }, { role: 'radio', 'aria-checked': true }],
    ['checkbox', { chosen: false, disabled: true }, { role: 'checkbox', 'aria-checked': false, 'aria-disabled': true }],
    ['switch', { chosen: true }, { role: 'switch', 'aria-checked': true }],
    ['button', { chosen: true }, { role: 'button', 'aria-pressed': true }],
    ['button', { disabled: true, busy: true }, { role: 'button', 'aria-disabled': true, 'aria-busy': true }],
    ['button', { expanded: false }, { role: 'button', 'aria-expanded': false }],
    ['button', { current: true }, { role: 'button', 'aria-current': true }],
    ['button', { current: false }, { role: 'button' }],
    ['link', { chosen: true }, { role: 'link' }],
    ['button', {}, { role: 'button' }],
  ] as const)('%s with %j says %j', (role, state, props) => {
    // A false `chosen` or `expanded` must still be stated, while a false `current` adds nothing.
    expect(controlStateProps(role, state)).toEqual(props);
  });
});
