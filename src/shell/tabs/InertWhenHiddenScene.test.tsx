/*
 * Drives the scene wrapper through a mocked focus hook and reads the resulting `inert` flag from
 * the View's ref instance. The mock's return value has to be set before each render, because the
 * wrapper reads it while rendering.
 */
import { Text, View } from 'react-native';

import { useScreenFocus } from '@/navigation/useScreenFocus';
import { render, screen } from '@/test-utils';

import { InertWhenHiddenScene } from './InertWhenHiddenScene';

jest.mock('@/navigation/useScreenFocus', () => ({ useScreenFocus: jest.fn() }));

function renderScene(focused: boolean) {
  jest.mocked(useScreenFocus).mockReturnValue(focused);
  const view = render(
    <InertWhenHiddenScene>
      <Text>Feed</Text>
    </InertWhenHiddenScene>,
  );
  // What the scene's ref holds; on web, the DOM element itself.
  const element = () => view.UNSAFE_getByType(View).instance as { inert?: boolean };
  return { element, view };
}

describe('InertWhenHiddenScene', () => {
  test('a hidden tab is inert and its content stays mounted; shown again, it is live', () => {
    const { element, view } = renderScene(false);
    expect(element().inert).toBe(true);
    expect(screen.getByText('Feed')).toBeTruthy();

    jest.mocked(useScreenFocus).mockReturnValue(true);
    // Changing the mock's return value triggers no render by itself. This rerender makes the
    // layout effect run again and write false.
    view.rerender(
      <InertWhenHiddenScene>
        <Text>Feed</Text>
      </InertWhenHiddenScene>,
    );
    expect(element().inert).toBe(false);
  });

  test('the focused tab is never inert, and an unknown focus counts as focused', () => {
    const { element } = renderScene(true);
    expect(element().inert).toBe(false);
    // The mock ignores its argument, so the fallback for an unknown focus can only be checked
    // through the argument passed.
    expect(useScreenFocus).toHaveBeenCalledWith(true);
  });
});
