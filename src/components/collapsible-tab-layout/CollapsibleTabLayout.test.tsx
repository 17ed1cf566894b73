import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { CollapsibleTabLayout } from './CollapsibleTabLayout';
import type { TabItem } from './types';
import { useCollapsibleTabLayout } from './useCollapsibleTabLayout';

const TABS: TabItem[] = [
  { key: 'posts', label: 'Posts' },
  { key: 'bets', label: 'Bets' },
  { key: 'likes', label: 'Likes' },
];

function ProfileLikeScreen() {
  const layout = useCollapsibleTabLayout({ tabs: TABS, preloadDistance: 0 });
  const tabBar = (testID: string) => (
    <View>
      {TABS.map((tab) => (
        <Pressable key={tab.key} testID={`${testID}-${tab.key}`} onPress={() => layout.onTabPress(tab.key)}>
          <Text>{tab.label}</Text>
        </Pressable>
      ))}
    </View>
  );
  return (
    <CollapsibleTabLayout
      {...layout}
      tabs={TABS}
      renderBackground={() => <View testID="background" />}
      renderHeader={() => <Text>header</Text>}
      renderStickyHeader={() => <Text>sticky</Text>}
      renderTabContent={(tab, index) => <Text>{`content ${tab.key} ${index}`}</Text>}
      tabBarComponent={tabBar('bar')}
      stickyTabBarComponent={tabBar('sticky-bar')}
    >
      <Text>floating action</Text>
    </CollapsibleTabLayout>
  );
}

test('draws the header, the hidden sticky header and only the mounted pages; a tap mounts its page', () => {
  render(<ProfileLikeScreen />);
  expect(screen.getByTestId('background')).toBeOnTheScreen();
  expect(screen.getByText('header')).toBeOnTheScreen();
  expect(screen.getByText('sticky')).toBeOnTheScreen();
  expect(screen.getByText('floating action')).toBeOnTheScreen();
  expect(screen.getByText('content posts 0')).toBeOnTheScreen();
  expect(screen.queryByText('content likes 2')).toBeNull();

  // At the top the sticky header is invisible and lets touches through.
  fireEvent.press(screen.getByTestId('sticky-bar-likes'));
  expect(screen.queryByText('content likes 2')).toBeNull();

  fireEvent.press(screen.getByTestId('bar-likes'));
  expect(screen.getByText('content likes 2')).toBeOnTheScreen();
  expect(screen.queryByText('content bets 1')).toBeNull();
});
