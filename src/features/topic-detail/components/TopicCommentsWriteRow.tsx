/*
 * Draws the viewer's avatar next to a box that looks like an input but is a button. The avatar is
 * disabled, so the box is what calls onPress, and the row keeps no text or state of its own.
 */
import { Pressable, Text, View } from 'react-native';

import { UserAvatar } from '@/components/avatar/UserAvatar';
import { resolveUsername } from '@/features/profile/lib/resolveUsername';
import { styles } from '@/features/topic-detail/styles';


import { ROOT_AVATAR_SIZE } from './TopicCommentRow';
import { COMMENTS_WRITE_ROW_TEST_ID } from './topicCommentsElementIds';
import type { CommentsTabCurrentUser } from './TopicDetailCommentsTab';

interface CommentsWriteRowProps {
  /**
   * May be null or absent, so the avatar's fields are read through optional chaining. An empty
   * avatarUrl falls through to avatar, because that chain uses || and not ??.
   */
  currentUser?: CommentsTabCurrentUser | null;
  placeholder: string;
  onPress: () => void;
}

/** The viewer's avatar beside the box that opens the comment editor. */
export function CommentsWriteRow({ currentUser, placeholder, onPress }: CommentsWriteRowProps) {
  return (
    <View style={styles.commentPlaceholderRow}>
      <UserAvatar
        userId={currentUser?.id ?? ''}
        avatarUrl={currentUser?.avatarUrl || currentUser?.avatar || undefined}
        avatarFrameUrl={currentUser?.avatarFrameUrl}
        username={currentUser?.username}
        size={ROOT_AVATAR_SIZE}
        disabled
        accessibilityLabel={resolveUsername(currentUser)}
      />
      <Pressable style={styles.commentPlaceholderInput} onPress={onPress} accessibilityRole="button" accessibilityLabel={placeholder} testID={COMMENTS_WRITE_ROW_TEST_ID}>
        <Text style={styles.commentPlaceholderText}>{placeholder}</Text>
      </Pressable>
    </View>
  );
}
