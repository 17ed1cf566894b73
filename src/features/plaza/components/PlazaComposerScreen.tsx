/*
 * Holds the whole draft in the state of one component and hands values and callbacks down to small
 * pieces that keep no state of their own. Limits, heights, tab changes and the decision whether a
 * draft may go out come from the functions of `plazaComposerRules`. A press on publish builds the
 * request from the current draft and passes it to `usePlazaComposerPublish`. Images and a sticker
 * exclude each other, and the callbacks here keep it so by clearing one when the other arrives.
 * The attachment is independent of both, and its data is requested only for the tab that is open.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, type Href } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  type TextInputContentSizeChangeEventData,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TextInput } from '@/components/base';
import { StandardHeader } from '@/components/headers/ScreenHeader';
import { Spinner } from '@/components/loading';
import { componentColorTokens, FONT_SIZE, FONT_WEIGHT, OPACITY, RADIUS, semanticColors, SPACING } from '@/constants/tokens';
import { ImagePickerRow, type ImageDraft, type ImagePickerRowHandle } from '@/features/media/components/ImagePickerRow';
import { useMyHoldings } from '@/features/profile/hooks/useMyHoldings';
import { useProfileBasicInfo } from '@/features/profile/hooks/useProfileBasicInfo';
import StickerAttachment from '@/features/stickers/components/StickerAttachment';
import StickerPickerModal from '@/features/stickers/components/StickerPickerModal';
import type { Sticker } from '@/features/stickers/lib/sticker';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { PLAZA_ROUTE } from '@/navigation/rootNavigation';

import { PlazaComposerAttachmentSection } from './PlazaComposerAttachmentSection';
import {
  HoldingSnapshotCard,
  SettledRowCard,
} from './PlazaComposerPickers';
import { TopicAttachmentCard } from './TopicAttachmentCard';
import { usePlazaComposerPublish } from '../hooks/usePlazaComposerPublish';
import { usePlazaComposerSettledPositions } from '../hooks/usePlazaComposerSettledPositions';
import { usePlazaComposerTopics } from '../hooks/usePlazaComposerTopics';
import {
  buildPlazaPostCreateRequest,
  buildViewerAuthorPresentation,
  canPublishPlazaPost,
  cutComposerText,
  getComposerMeasureText,
  getComposerRemainingCount,
  INITIAL_COMPOSER_ATTACHMENT,
  isComposerAttachmentComplete,
  PLAZA_COMPOSER_HOLDINGS_PAGE_SIZE,
  PLAZA_COMPOSER_MAX_IMAGES,
  PLAZA_COMPOSER_SOURCE_PAGE,
  PLAZA_COMPOSER_TOPIC_ROUTE,
  removeComposerAttachment,
  resolveComposerInputHeight,
  selectComposerTab,
  toComposerHoldingRows,
  toTopicPreviewCard,
  type ComposerAttachmentState,
  type ComposerTab,
  type ComposerTopicItem,
} from '../lib/plazaComposerRules';

export const PLAZA_COMPOSER_SCREEN_TEST_ID = 'plaza-composer-screen';

/**
 * The input and the hidden measuring text share these two values through `styles.input`. If they
 * differed, the measured height would not fit the text in the box.
 */
const INPUT_FONT_SIZE = 16;
const INPUT_LINE_HEIGHT = 28;
/**
 * Used both for the frame and as the sticker's maximum size, so the sticker cannot outgrow its
 * frame.
 */
const STICKER_BOX = 120;
/**
 * One shared empty array. Setting it again when there are no images keeps the same reference, so
 * React sees no change and `onPublish` is not rebuilt.
 */
const NO_MEDIA_IDS: readonly string[] = [];

/** The plaza post composer: text, images or one sticker, and at most one attachment. */
export function PlazaComposerScreen() {
  const { t } = useAppLanguage();
  const { basicInfo } = useProfileBasicInfo();
  // Memoised so the publish hook receives a new author object only when the profile data changes,
  // not on each keystroke.
  const viewer = useMemo(() => buildViewerAuthorPresentation(basicInfo), [basicInfo]);
  const { publish, isPublishing } = usePlazaComposerPublish(viewer);

  const [text, setText] = useState('');
  // The image row reports through three callbacks, and each fills one of these states. The ids
  // alone are not enough: with one finished and one failed image they hold a single valid id, and
  // only the drafts show the failure that must block publishing.
  const [mediaIds, setMediaIds] = useState<readonly string[]>(NO_MEDIA_IDS);
  const [imageDrafts, setImageDrafts] = useState<readonly ImageDraft[]>([]);
  const [imagesUploading, setImagesUploading] = useState(false);
  const [sticker, setSticker] = useState<Sticker | null>(null);
  const [stickerPickerOpen, setStickerPickerOpen] = useState(false);
  // Keeps the open tab and the chosen attachment side by side. They may differ: after choosing a
  // holding and opening the topic tab, `activeTab` is `topic_card` while the holding is still what
  // would be published.
  const [attachment, setAttachment] = useState<ComposerAttachmentState>(INITIAL_COMPOSER_ATTACHMENT);
  const [topicQuery, setTopicQuery] = useState('');
  // Two readings of the same text: the first is reported by the input itself, the second by the
  // hidden copy under it. Both start at 0 until layout has run.
  const [contentHeight, setContentHeight] = useState(0);
  const [measuredHeight, setMeasuredHeight] = useState(0);
  // The row's own add button is hidden, so the toolbar opens the picker through this handle. It is
  // null while a sticker takes the row's place.
  const imageRow = useRef<ImagePickerRowHandle>(null);

  const { activeTab } = attachment;

  // Each source starts when its tab is first shown; the query cache keeps it afterwards.
  const holdingsQuery = useMyHoldings({ enabled: activeTab === 'position_snapshot', pageSize: PLAZA_COMPOSER_HOLDINGS_PAGE_SIZE });
  // Rebuilt only when the holdings change, so typing does not produce new rows for the picker.
  const holdingRows = useMemo(() => toComposerHoldingRows(holdingsQuery.holdings), [holdingsQuery.holdings]);
  const settled = usePlazaComposerSettledPositions(activeTab === 'settled_position_snapshot');
  // The chosen topic is passed along with the search text so that it can stay first in the list
  // even when the search does not match it.
  const { topicItems, topicsLoading } = usePlazaComposerTopics(topicQuery, activeTab === 'topic_card', attachment.topic);

  const attachmentComplete = isComposerAttachmentComplete(attachment);
  // Ids count as finished images only while no sticker is chosen.
  const hasFinishedImage = sticker === null && mediaIds.length > 0;
  // The input asks for its compact height as soon as a sticker, an uploaded image or a complete
  // attachment shares the screen with it.
  const inputHeight = resolveComposerInputHeight({ compact: sticker !== null || hasFinishedImage || attachmentComplete, contentHeight, measuredHeight });
  // `isPublishing` is part of the decision, so the button is also off during a publish, whatever
  // the draft holds.
  const canPublish = canPublishPlazaPost({ text, mediaIds, imageDrafts, imagesUploading, sticker, attachment }, isPublishing);

  // Cutting before the text is stored keeps the state within the limit, so the counter and the
  // request never see an overlong text. Pasting 600 plain letters stores 500.
  const onChangeText = useCallback((value: string) => setText(cutComposerText(value)), []);
  const onContentSizeChange = useCallback((event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => {
    setContentHeight(event.nativeEvent.contentSize.height);
  }, []);
  const onMeasureLayout = useCallback((event: LayoutChangeEvent) => setMeasuredHeight(event.nativeEvent.layout.height), []);

  const onMediaIdsChange = useCallback((ids: string[]) => {
    setMediaIds(ids);
    // Only a list with ids in it removes the sticker. An empty report, as when the last image is
    // taken out, must leave the sticker alone.
    if (ids.length > 0) setSticker(null);
  }, []);
  const onImagesChange = useCallback((drafts: ImageDraft[]) => setImageDrafts(drafts), []);

  // Choosing a sticker unmounts the image row, which can then no longer report that its images are
  // gone. The screen therefore clears all three image states itself; otherwise old ids would stay
  // in the draft beside the sticker.
  const onSelectSticker = useCallback((chosen: Sticker) => {
    setSticker(chosen);
    setMediaIds(NO_MEDIA_IDS);
    setImageDrafts([]);
    // Left true, this flag would keep the sticker button disabled with no row there to turn it
    // off.
    setImagesUploading(false);
    setStickerPickerOpen(false);
  }, []);

  const onBack = useCallback(() => {
    // When the composer is the first screen in the history, as after opening it directly, there is
    // nothing to go back to and the plaza is opened instead.
    if (router.canGoBack()) router.back();
    else router.navigate(PLAZA_ROUTE as Href);
  }, []);

  const onOpenTopic = useCallback((topic: ComposerTopicItem) => {
    // A topic without an id has no page to open, so the press does nothing.
    if (topic.id === '') return;
    router.push({ pathname: PLAZA_COMPOSER_TOPIC_ROUTE, params: { id: topic.id, sourcePage: PLAZA_COMPOSER_SOURCE_PAGE } } as Href);
  }, []);

  // Checks `canPublish` again, but as a value of the last render. Two presses before the next
  // render both see true here, so this check cannot stop the second one and `publish` has to.
  const onPublish = useCallback(() => {
    if (!canPublish) return;
    const draft = { text, mediaIds, sticker, attachment };
    // The kind and the media flag go along for the analytics event. A sticker counts as media too,
    // so a post with a sticker and no image reports true.
    publish({ request: buildPlazaPostCreateRequest(draft), attachmentKind: attachment.kind, hasMedia: mediaIds.length > 0 || sticker !== null });
  }, [attachment, canPublish, mediaIds, publish, sticker, text]);

  // The updater form works from the latest state, so the callback needs no dependencies and quick
  // tab changes do not overwrite each other.
  const onSelectTab = useCallback((tab: ComposerTab) => setAttachment((state) => selectComposerTab(state, tab)), []);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID={PLAZA_COMPOSER_SCREEN_TEST_ID}>
      <StandardHeader
        title={t('plaza.composer.title')}
        onBackPress={onBack}
        rightContent={<PlazaComposerPublishButton canPublish={canPublish} isPublishing={isPublishing} onPublish={onPublish} />}
      />
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} keyboardShouldPersistTaps="handled">
        <Text style={styles.prompt}>{t('plaza.composer.prompt')}</Text>
        <PlazaComposerTextField
          text={text}
          onChangeText={onChangeText}
          inputHeight={inputHeight}
          onContentSizeChange={onContentSizeChange}
          onMeasureLayout={onMeasureLayout}
        />

        {sticker ? (
          <View style={styles.stickerBox}>
            <StickerAttachment sticker={sticker} maxWidth={STICKER_BOX} maxHeight={STICKER_BOX} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('topicDetail.commentInput.removeSticker')}
              onPress={() => setSticker(null)}
              style={styles.cornerRemove}
              testID="plaza-composer-remove-sticker"
            >
              <Ionicons name="close" size={14} color={semanticColors.textPrimary} />
            </Pressable>
          </View>
        ) : (
          <ImagePickerRow
            ref={imageRow}
            maxImages={PLAZA_COMPOSER_MAX_IMAGES}
            mediaIds={mediaIds}
            onMediaIdsChange={onMediaIdsChange}
            onImagesChange={onImagesChange}
            onUploadingChange={setImagesUploading}
            hideAddButton
            disabled={isPublishing}
          />
        )}

        {attachmentComplete ? <PlazaComposerPreview attachment={attachment} onRemove={() => setAttachment(removeComposerAttachment)} /> : null}

        <PlazaComposerToolbar
          stickerChosen={sticker !== null}
          isPublishing={isPublishing}
          imagesUploading={imagesUploading}
          remaining={getComposerRemainingCount(text)}
          onAddImage={() => void imageRow.current?.pickImage()}
          onAddSticker={() => setStickerPickerOpen(true)}
        />

        <PlazaComposerAttachmentSection
          attachment={attachment}
          setAttachment={setAttachment}
          onSelectTab={onSelectTab}
          holdingRows={holdingRows}
          holdingsLoading={holdingsQuery.isLoading}
          settled={settled}
          topicQuery={topicQuery}
          onTopicQueryChange={setTopicQuery}
          topicItems={topicItems}
          topicsLoading={topicsLoading}
          onOpenTopic={onOpenTopic}
        />
      </ScrollView>
      <StickerPickerModal visible={stickerPickerOpen} selectedStickerId={sticker?.stickerId} onClose={() => setStickerPickerOpen(false)} onSelect={onSelectSticker} />
    </SafeAreaView>
  );
}

/**
 * The field is fully controlled: it owns neither the text nor its height, and only reports changes
 * upwards.
 */
interface PlazaComposerTextFieldProps {
  text: string;
  onChangeText: (value: string) => void;
  /**
   * Already settled by the screen from both height readings, so the field applies it as it is.
   */
  inputHeight: number;
  onContentSizeChange: (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => void;
  /**
   * Fires for the hidden copy of the text, not for the input, whose own layout would only return
   * the height it was given.
   */
  onMeasureLayout: (event: LayoutChangeEvent) => void;
}

/**
 * The input has a fixed height and does not scroll, so the screen must raise that height as the
 * text grows or the last lines would be cut off. The hidden copy has no fixed height, which lets
 * its layout show how much room the text needs.
 */
function PlazaComposerTextField({ text, onChangeText, inputHeight, onContentSizeChange, onMeasureLayout }: PlazaComposerTextFieldProps) {
  const { t } = useAppLanguage();
  return (
    <View>
      <TextInput
        value={text}
        onChangeText={onChangeText}
        multiline
        scrollEnabled={false}
        placeholder={t('plaza.composer.bodyPlaceholder')}
        placeholderTextColor={semanticColors.textTertiary}
        accessibilityLabel={t('plaza.composer.prompt')}
        onContentSizeChange={onContentSizeChange}
        style={[styles.input, { height: inputHeight }]}
        textAlignVertical="top"
        testID="plaza-composer-input"
      />
      {/* Same font and width as the input: a trailing line break grows the box at once. */}
      <Text style={[styles.input, styles.measure]} onLayout={onMeasureLayout} aria-hidden importantForAccessibility="no-hide-descendants">
        {getComposerMeasureText(text)}
      </Text>
    </View>
  );
}

/** The complete attachment as the post will show it, with its remove button. */
function PlazaComposerPreview({ attachment, onRemove }: { attachment: ComposerAttachmentState; onRemove: () => void }) {
  // The screen draws this frame only for a complete attachment, so there is no remove button
  // without a card. The button is a sibling of the card, placed over its corner, and does not
  // depend on the card taking presses.
  const { t } = useAppLanguage();
  return (
    <View style={styles.preview} testID="plaza-composer-preview">
      <AttachmentPreview attachment={attachment} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('plaza.composer.removeComponent')}
        onPress={onRemove}
        style={styles.cornerRemove}
        testID="plaza-composer-remove-component"
      >
        <Ionicons name="close" size={14} color={semanticColors.textPrimary} />
      </Pressable>
    </View>
  );
}

/**
 * `canPublish` alone decides whether it can be pressed, and it is already false during a publish.
 * `isPublishing` only swaps the icon for a spinner and marks the button busy, which lets a running
 * publish be told apart from an empty draft.
 */
function PlazaComposerPublishButton({ canPublish, isPublishing, onPublish }: { canPublish: boolean; isPublishing: boolean; onPublish: () => void }) {
  const { t } = useAppLanguage();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('plaza.composer.publish')}
      aria-disabled={!canPublish}
      aria-busy={isPublishing}
      disabled={!canPublish}
      onPress={onPublish}
      style={[styles.publish, !canPublish && styles.publishDisabled]}
      testID="plaza-composer-publish"
    >
      {isPublishing ? <Spinner size="small" color={semanticColors.textPrimary} /> : <Ionicons name="checkmark-circle" size={18} color={semanticColors.textPrimary} />}
      <Text style={styles.publishText}>{t('plaza.composer.publish')}</Text>
    </Pressable>
  );
}

interface PlazaComposerToolbarProps {
  /**
   * Turns off and fades the image button, and colours the sticker button. The sticker button stays
   * usable, so another sticker can be chosen directly.
   */
  stickerChosen: boolean;
  isPublishing: boolean;
  /**
   * Affects only the sticker button. Choosing a sticker removes the image row, which would cut off
   * an upload in progress.
   */
  imagesUploading: boolean;
  /** Characters left before the text's limit. */
  remaining: number;
  /**
   * Goes through the row's ref, so it has an effect only while the row is mounted. That fits the
   * button, which is disabled when a sticker is chosen.
   */
  onAddImage: () => void;
  onAddSticker: () => void;
}

/** The image and sticker buttons and the characters left. */
function PlazaComposerToolbar({ stickerChosen, isPublishing, imagesUploading, remaining, onAddImage, onAddSticker }: PlazaComposerToolbarProps) {
  // The image button fades for a chosen sticker but not during a publish, when both buttons are
  // disabled without a change of opacity.
  const { t } = useAppLanguage();
  return (
    <View style={styles.toolbar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('topicDetail.commentInput.addImage')}
        aria-disabled={stickerChosen || isPublishing}
        disabled={stickerChosen || isPublishing}
        onPress={onAddImage}
        style={[styles.tool, stickerChosen && styles.faded]}
        testID="plaza-composer-add-image"
      >
        <Ionicons name="image-outline" size={22} color={semanticColors.textSecondary} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('topicDetail.commentInput.addSticker')}
        aria-disabled={isPublishing || imagesUploading}
        disabled={isPublishing || imagesUploading}
        onPress={onAddSticker}
        style={styles.tool}
        testID="plaza-composer-add-sticker"
      >
        <Ionicons name="happy-outline" size={22} color={stickerChosen ? semanticColors.brandPrimary : semanticColors.textSecondary} />
      </Pressable>
      <Text style={styles.counter}>{t('plaza.composer.counterRemaining', { count: remaining })}</Text>
    </View>
  );
}

/** The chosen attachment as the post will show it; it takes no taps. */
function AttachmentPreview({ attachment }: { attachment: ComposerAttachmentState }) {
  // `kind` decides which choice is drawn. The state can remember a topic while a holding is the
  // attachment, so testing for a stored topic first would show the wrong card.
  if (attachment.kind === 'topic_card') {
    const card = toTopicPreviewCard(attachment.topic);
    // Options and chevron are left out because this card is a still picture of the post and leads
    // nowhere. If no card can be made from the topic, nothing is drawn.
    return card ? <TopicAttachmentCard topic={card} showOptions={false} showChevron={false} /> : null;
  }
  // The row is checked together with the kind, since its type allows it to be absent. That also
  // narrows the type for the card, as on the next line.
  if (attachment.kind === 'position_snapshot' && attachment.holding) return <HoldingSnapshotCard row={attachment.holding} />;
  if (attachment.kind === 'settled_position_snapshot' && attachment.settled) return <SettledRowCard row={attachment.settled} />;
  // Reached when nothing is attached, or when the kind is set but its row is not there.
  return null;
}

/**
 * `measure` lies absolutely over the input at full width, so it wraps the text alike, takes no
 * room in the layout and, being transparent and closed to touches, never gets in the way. The
 * input's padding is 0 so that both texts have the same width. `cornerRemove` is a circle, 24 wide
 * with radius 12, pushed slightly outside its parent's corner. The automatic left margin of
 * `counter` moves it to the far end of the toolbar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: semanticColors.bgPrimary },
  publish: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.TINY,
    paddingHorizontal: SPACING.MEDIUM,
    paddingVertical: SPACING.TINY + 2,
    borderRadius: RADIUS.ROUND,
    backgroundColor: componentColorTokens.button.primaryBg,
  },
  publishDisabled: { opacity: OPACITY.disabled },
  publishText: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.CAPTION, fontWeight: FONT_WEIGHT.SEMIBOLD },
  body: { flex: 1 },
  bodyContent: { paddingHorizontal: SPACING.LARGE, paddingBottom: SPACING.XXXXLARGE, gap: SPACING.MEDIUM },
  prompt: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION },
  input: { color: semanticColors.textPrimary, fontSize: INPUT_FONT_SIZE, lineHeight: INPUT_LINE_HEIGHT, padding: 0 },
  measure: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0, pointerEvents: 'none' },
  stickerBox: { width: STICKER_BOX, height: STICKER_BOX, alignItems: 'center', justifyContent: 'center' },
  cornerRemove: {
    position: 'absolute',
    top: -SPACING.TINY,
    right: -SPACING.TINY,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: semanticColors.bgSecondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  preview: { position: 'relative' },
  toolbar: { flexDirection: 'row', alignItems: 'center', gap: SPACING.MEDIUM },
  tool: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  faded: { opacity: OPACITY.inactive },
  counter: { marginLeft: 'auto', color: semanticColors.textTertiary, fontSize: FONT_SIZE.SMALL },
});
