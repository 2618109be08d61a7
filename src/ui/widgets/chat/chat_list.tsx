import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import type { AudioPlayer } from '../../../platform/audio';
import { avatarLetters } from '../../format/order_fields';
import { useLanguage, useTexts } from '../../i18n';
import { AppColors } from '../../shared/app_colors';
import { languageFont } from '../../shared/fonts';
import type { ChatAuthor, ChatMessage, ImageMessage } from '../../shared/chat_message';
import { MIN_TOUCH } from '../../shared/touch_area';
import { Icon } from '../icons';
import { LoadMoreFooter } from '../load_more_footer';
import { Avatar } from '../order_parts';
import { chatRows, isEmojiOnly, type ChatRow } from './chat_layout';
import { AudioWaveform } from './audio_waveform';

const AVATAR_RADIUS = 16;
/** Scrolled less than this away from the newest message, the list counts as showing it. */
export const NEAR_NEWEST_PX = 80;
const TYPING_STEP_MS = 500;
const OWN_BUBBLE = AppColors.brandRed;
const OTHER_BUBBLE = AppColors.white;

export interface ChatListProps {
  /** Newest first. */
  messages: readonly ChatMessage[];
  ownId: string;
  typingUsers: readonly ChatAuthor[];
  isLastPage: boolean;
  /** The last older page did not come: the oldest end shows a row that asks again when tapped. */
  olderPageFailed?: boolean;
  now: number;
  onEndReached: () => void;
  onLongPressMessage: (message: ChatMessage) => void;
  onOpenImage: (uri: string) => void;
  /** The player of a voice message shown from the history or the socket. */
  playerFor: (message: ChatMessage) => AudioPlayer | undefined;
  /** A voice placeholder plays its local file through a player of its own. */
  createPlayer: () => AudioPlayer | undefined;
  onPlay: (message: ChatMessage) => void;
  /** Shown in place of the empty-conversation text, e.g. when the history could not be loaded. */
  emptyContent?: React.ReactNode;
}

/** The conversation, newest at the bottom, with the typing buyers under it. */
export function ChatList(props: ChatListProps): React.JSX.Element {
  const { width } = useWindowDimensions();
  const messageWidth = Math.floor(Math.min(440, width * 0.72));
  const rows = chatRows(props.messages, props.ownId, props.now);
  const language = useLanguage();
  const { t } = useTexts();
  const list = useRef<FlatList<ChatRow>>(null);
  const offset = useRef(0);
  const [markerShown, setMarkerShown] = useState(false);
  const showNewest = () => {
    list.current?.scrollToOffset({ offset: 0, animated: true });
    setMarkerShown(false);
  };

  // The driver's own message comes into view; a buyer's does not pull the list away from the
  // older ones being read, it shows the marker instead.
  const newest = props.messages[0];
  const newestKey = newest?.key;
  const newestOwn = newest !== undefined && newest.author.id === props.ownId;
  const seenNewest = useRef(newestKey);
  useEffect(() => {
    const previous = seenNewest.current;
    seenNewest.current = newestKey;
    if (previous === undefined || newestKey === undefined || newestKey === previous) return;
    if (newestOwn) showNewest();
    else if (offset.current > NEAR_NEWEST_PX) setMarkerShown(true);
  }, [newestKey, newestOwn]);

  return (
    <View style={styles.list}>
      {rows.length === 0 ? (
        <View style={styles.empty}>
          {props.emptyContent ?? (
            <Text style={[styles.emptyText, languageFont(language)]}>No messages here yet</Text>
          )}
        </View>
      ) : (
        <FlatList
          ref={list}
          testID="chat-list"
          inverted
          data={rows}
          keyExtractor={(row) => row.message.key}
          renderItem={({ item }) => <MessageRow row={item} messageWidth={messageWidth} {...props} />}
          onEndReached={() => {
            if (!props.isLastPage) props.onEndReached();
          }}
          onEndReachedThreshold={0.3}
          ListFooterComponent={
            props.olderPageFailed ? <LoadMoreFooter status="failed" onRetry={props.onEndReached} /> : null
          }
          keyboardDismissMode="none"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.content}
          onScroll={(event) => {
            offset.current = event.nativeEvent.contentOffset.y;
            if (offset.current <= NEAR_NEWEST_PX) setMarkerShown(false);
          }}
          scrollEventThrottle={32}
          maintainVisibleContentPosition={{ minIndexForVisible: 0, autoscrollToTopThreshold: NEAR_NEWEST_PX }}
        />
      )}
      {markerShown ? (
        <Pressable
          style={styles.marker}
          onPress={showNewest}
          accessibilityRole="button"
          accessibilityLabel={t('new_message')}
          testID="new-message-marker"
        >
          <Text style={[styles.markerText, languageFont(language, 500)]}>{t('new_message')}</Text>
          <View style={styles.markerArrow}>
            <Icon name="arrow_right" size={16} color={AppColors.white} />
          </View>
        </Pressable>
      ) : null}
      {props.typingUsers.length > 0 ? <TypingIndicator users={props.typingUsers} /> : null}
    </View>
  );
}

function MessageRow(props: ChatListProps & { row: ChatRow; messageWidth: number }): React.JSX.Element {
  const { row, messageWidth } = props;
  const { message, own } = row;
  const showAvatar = !own && !row.groupedWithNewer;
  return (
    <View>
      {row.dateHeader !== null ? <Text style={styles.dateHeader}>{row.dateHeader}</Text> : null}
      <View
        style={[
          styles.row,
          own ? styles.ownRow : styles.otherRow,
          { marginBottom: row.groupedWithNewer ? 2 : 10 },
        ]}
        testID={own ? 'own-message' : 'buyer-message'}
      >
        {!own ? (
          <View style={styles.avatarSlot}>
            {showAvatar ? (
              <Avatar
                uri={message.author.imageUrl}
                radius={AVATAR_RADIUS}
                letters={avatarLetters(message.author.firstName, true)}
              />
            ) : null}
          </View>
        ) : null}
        <Pressable
          onLongPress={() => props.onLongPressMessage(message)}
          style={[styles.pressArea, { maxWidth: messageWidth }]}
        >
          <MessageContent {...props} />
        </Pressable>
      </View>
    </View>
  );
}

function MessageContent(
  props: ChatListProps & { row: ChatRow; messageWidth: number },
): React.JSX.Element | null {
  const { row, messageWidth } = props;
  const { message, own } = row;
  const { t, language } = useTexts();
  const font = languageFont(language);
  const bubble = [styles.bubble, { backgroundColor: own ? OWN_BUBBLE : OTHER_BUBBLE }];
  switch (message.kind) {
    case 'text':
      if (isEmojiOnly(message.text)) return <Text style={styles.emojiOnly}>{message.text}</Text>;
      return (
        <View style={bubble}>
          <Text style={[styles.text, font, { color: own ? AppColors.white : AppColors.heading }]}>
            {message.text}
          </Text>
        </View>
      );
    case 'image':
      return (
        <Pressable
          onPress={() => props.onOpenImage(message.uri)}
          accessibilityRole="imagebutton"
          accessibilityLabel={t('open_picture')}
        >
          <ChatPicture uri={message.uri} width={messageWidth * 0.7} message={message} />
        </Pressable>
      );
    case 'audio':
      return (
        <View style={bubble}>
          <AudioWaveform
            isOwn={own}
            audio={message.uri}
            messageWidth={messageWidth}
            isLocal={false}
            player={props.playerFor(message)}
            onPlay={() => props.onPlay(message)}
          />
        </View>
      );
    case 'custom': {
      const pending = message.metadata;
      if (pending.type === 'text') {
        return (
          <View style={bubble}>
            <Text style={[styles.pendingText, font]}>{pending.text}</Text>
          </View>
        );
      }
      if (pending.type === 'image') return <ChatPicture uri={pending.image} width={messageWidth * 0.7} />;
      return (
        <View style={bubble}>
          <PendingVoice audio={pending.audio} messageWidth={messageWidth} createPlayer={props.createPlayer} />
        </View>
      );
    }
  }
}

function PendingVoice(props: {
  audio: string;
  messageWidth: number;
  createPlayer: () => AudioPlayer | undefined;
}): React.JSX.Element {
  const [player] = useState(props.createPlayer);
  useEffect(() => () => player?.release(), [player]);
  return (
    <AudioWaveform isOwn audio={props.audio} messageWidth={props.messageWidth} isLocal player={player} />
  );
}

/** A picture faded in over a transparent box; square until the file tells its own proportions. */
function ChatPicture(props: { uri: string; width: number; message?: ImageMessage }): React.JSX.Element {
  const opacity = useRef(new Animated.Value(0)).current;
  const known = props.message !== undefined && props.message.width > 0 && props.message.height > 0;
  const [ratio, setRatio] = useState(known && props.message ? props.message.height / props.message.width : 1);
  const height = Math.min(props.width * ratio, props.width * 1.5);
  return (
    <Animated.View style={[styles.picture, { width: props.width, height, opacity }]}>
      <Image
        source={{ uri: props.uri }}
        style={styles.pictureFill}
        resizeMode="cover"
        testID="chat-picture"
        onLoad={(event) => {
          const source = event.nativeEvent.source as { width?: number; height?: number } | undefined;
          if (!known && source?.width && source.height) setRatio(source.height / source.width);
          Animated.timing(opacity, { toValue: 1, duration: 250, useNativeDriver: false }).start();
        }}
        onError={() => opacity.setValue(1)}
      />
    </Animated.View>
  );
}

function typingText(users: readonly ChatAuthor[]): string {
  const [first, second] = users;
  if (users.length === 1) return `${first.firstName} is typing`;
  if (users.length === 2) return `${first.firstName} and ${second.firstName} are typing`;
  return `${first.firstName} and ${users.length - 1} others are typing`;
}

function TypingIndicator(props: { users: readonly ChatAuthor[] }): React.JSX.Element {
  const [step] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(step, { toValue: 3, duration: TYPING_STEP_MS * 3, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [step]);
  const first = props.users[0];
  return (
    <View style={styles.typing} testID="typing-indicator">
      <Avatar uri={first.imageUrl} radius={12} letters={avatarLetters(first.firstName, true)} />
      <Text style={[styles.typingText, languageFont(useLanguage())]} numberOfLines={1}>
        {typingText(props.users)}
      </Text>
      <View style={styles.dots}>
        {[0, 1, 2].map((index) => (
          <Animated.View
            key={index}
            style={[
              styles.dot,
              {
                opacity: step.interpolate({
                  inputRange: [index, index + 0.5, index + 1],
                  outputRange: [0.3, 1, 0.3],
                  extrapolate: 'clamp',
                }),
              },
            ]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  marker: {
    position: 'absolute',
    bottom: 10,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 16,
    backgroundColor: AppColors.brandRed,
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  markerText: { color: AppColors.white, fontSize: 13 },
  markerArrow: { transform: [{ rotate: '90deg' }] },
  content: { paddingHorizontal: 10, paddingVertical: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: '#6b6b6b', fontSize: 16 },
  dateHeader: { alignSelf: 'center', color: '#6b6b6b', fontSize: 12, marginVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  ownRow: { justifyContent: 'flex-end' },
  otherRow: { justifyContent: 'flex-start' },
  avatarSlot: { width: AVATAR_RADIUS * 2, marginRight: 8 },
  bubble: { borderRadius: 18, paddingHorizontal: 14, paddingVertical: 10 },
  // A one-line bubble is drawn 41 high; the long press reaches a thumb's height around it.
  pressArea: { minHeight: MIN_TOUCH, justifyContent: 'center' },
  text: { fontSize: 15, lineHeight: 21 },
  pendingText: { color: AppColors.white, fontSize: 18 },
  emojiOnly: { fontSize: 40, lineHeight: 50 },
  picture: { borderRadius: 14, overflow: 'hidden', backgroundColor: 'transparent' },
  pictureFill: { width: '100%', height: '100%' },
  typing: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 6 },
  typingText: { color: '#555555', fontSize: 13, flexShrink: 1 },
  dots: { flexDirection: 'row', gap: 3 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#777777' },
});
