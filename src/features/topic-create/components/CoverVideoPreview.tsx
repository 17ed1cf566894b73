import { VideoView, useVideoPlayer } from 'expo-video';
import { StyleSheet } from 'react-native';

/** A looping player with the platform's controls, the whole video visible. */
export function CoverVideoPreview({ uri, testID }: { uri: string; testID?: string }) {
  const player = useVideoPlayer(uri, (created) => {
    created.loop = true;
  });
  return <VideoView player={player} style={StyleSheet.absoluteFill} nativeControls contentFit="contain" testID={testID} />;
}
