import { Dimensions, StyleSheet, View } from 'react-native';

import { TopicDetailSharePoster, type TopicDetailSharePosterProps } from './TopicDetailSharePoster';

/**
 * The share poster, drawn behind the page at the window's width: it exists only to be captured.
 * The page draws it first, so its opaque scroll view covers it.
 */
export function TopicDetailPosterHost(props: TopicDetailSharePosterProps) {
  return (
    <View style={[hostStyles.posterHost, { width: Dimensions.get('window').width }]} pointerEvents="none" aria-hidden>
      <TopicDetailSharePoster {...props} />
    </View>
  );
}

const hostStyles = StyleSheet.create({
  posterHost: { position: 'absolute', top: 0, left: 0 },
});
