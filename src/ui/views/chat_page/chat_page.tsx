/*
 * Draws the conversation with one buyer: an app bar, the message list over a background picture,
 * and an input bar that changes between typing, sending and voice recording. Each mounted page
 * makes one ChatUserListModel and one ChatPageState. The state is given the model and the platform
 * services, and most taps and keystrokes made here are passed straight to its methods. The JSX
 * reads its flags from both objects on each render and keeps only the full-screen picture for
 * itself. The state is mounted and left together with the component.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  ImageBackground,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { ChatUsers } from '../../../core/models/chat_users';
import { ChatUserListModel } from '../../../core/viewmodels/chat_user_list_model';
import type { AudioPlayer, AudioService } from '../../../platform/audio';
import { settings } from '../../../settings';
import { useServices } from '../../app_context';
import { avatarLetters } from '../../format/order_fields';
import { useTexts } from '../../i18n';
import { AppColors } from '../../shared/app_colors';
import { languageFont } from '../../shared/fonts';
import { useScreenState } from '../../use_screen_state';
import { AlertDialog } from '../../widgets/alert_dialog';
import { BackButton } from '../../widgets/back_button';
import { showBanner } from '../../widgets/banner';
import { useBaseWidget } from '../../widgets/base_widget';
import { AttachSpeedDial } from '../../widgets/chat/attach_speed_dial';
import { ChatBox } from '../../widgets/chat/chat_box';
import { ChatList } from '../../widgets/chat/chat_list';
import { ConnectionFailedView } from '../../widgets/connection_failed_view';
import { EMOJI_PICKER_HEIGHT, EmojiPicker } from '../../widgets/chat/emoji_picker';
import { ImageDialog } from '../../widgets/chat/image_dialog';
import { RecordButton } from '../../widgets/chat/record_button';
import { Avatar } from '../../widgets/order_parts';
import { ChatPageState } from './chat_page_state';
import { playerIdOf } from './chat_message_mapping';

/**
 * Metro resolves a required asset while bundling, so the path has to stay a literal string.
 */
const backgroundPicture = require('../../../../assets/images/background_chat.png');
const sendPicture = require('../../../../assets/images/send_out.png');

/** The conversation with one buyer (route "chat_page"). */
export function ChatPage(props: { argument: ChatUsers }): React.JSX.Element {
  const services = useServices();
  const { t, language } = useTexts();
  // The state below is built once and would keep the translator of the first render. Reading
  // through this ref, which each render refreshes, gives its banners the language in use now.
  const texts = useRef(t);
  texts.current = t;
  // useSafeAreaInsets throws when there is no provider; the bare context gives null instead, and
  // both insets become 0.
  const insets = React.useContext(SafeAreaInsetsContext);
  const topInset = insets?.top ?? 0;
  const bottomInset = insets?.bottom ?? 0;

  // The lazy initialiser runs once, so the page keeps the same model through all its renders.
  const [model] = useState(() => new ChatUserListModel(services.api));
  // Built from the argument of the first render; to show another buyer's conversation the page has
  // to be mounted anew.
  const [state] = useState(
    () =>
      new ChatPageState(
        model,
        {
          currentDriver: services.currentDriver,
          chatSocket: services.chatSocket,
          chatSocketUrl: settings.chatSocketUrl,
          imagePicker: services.imagePicker,
          vibration: services.vibration,
          files: services.files,
          audio: services.audio,
          showBanner: (text) => showBanner(text),
          translate: (key) => texts.current(key),
        },
        props.argument,
      ),
  );
  // Owned by the page because RecordButton is unmounted whenever there is text in the box, while
  // this value has to last until the page goes.
  const [recordController] = useState(() => new Animated.Value(0));
  // Neither dependency changes after the first render, so a redraw does not run mount and leave
  // again.
  useEffect(() => {
    state.mount();
    return () => {
      // Stopped before the state is left, so no recording animation goes on driving the value of a
      // page that is gone.
      recordController.stopAnimation();
      state.leave();
    };
  }, [state, recordController]);
  // start is asynchronous and is not awaited here; the page follows its progress through the
  // model's busy flag and the state's fields.
  useBaseWidget(model, () => void state.start());
  useScreenState(state);

  // The address of the picture shown full screen; null means that the dialog is closed.
  const [openImage, setOpenImage] = useState<string | null>(null);
  const buyerName = props.argument.name ?? '';
  const buyerAvatar = props.argument.avatar ?? '';

  const onBackground = () => {
    Keyboard.dismiss();
    state.onBackgroundTapped();
  };
  // Used by the send button and by the submit of the chat box. The guard is there for the submit,
  // which can come while the box holds nothing but blanks.
  const send = () => {
    if (state.hasText) void state._handleSendPressed(state.inputText);
  };

  // While the model is busy a spinner replaces both list and input bar. Otherwise the right end of
  // the bar is the record button without text, the send button with text, and a small spinner
  // while a send is being processed. Recording hides the attach button and puts a cancel area in
  // place of the chat box. The bar's bottom margin is the picker height plus 5 with the emoji
  // picker open, else the bottom inset plus 5, so an inset of 16 gives 21.
  return (
    <View style={styles.page}>
      <View style={[styles.appBar, { paddingTop: topInset }]} testID="chat-app-bar">
        <View style={styles.appBarRow}>
          <BackButton color={AppColors.white} size={26} style={[styles.appBarSide, styles.appBarBack]} />
          <Text style={[styles.title, languageFont(language, 600)]} numberOfLines={1}>
            {buyerName}
          </Text>
          <View style={[styles.appBarSide, styles.appBarRight]}>
            <Avatar
              uri={buyerAvatar}
              radius={18}
              letters={avatarLetters(buyerName, true)}
              label={buyerName}
            />
          </View>
        </View>
      </View>
      <ImageBackground source={backgroundPicture} resizeMode="cover" style={styles.body}>
        {model.busy ? (
          <View style={styles.centre}>
            <ActivityIndicator color={AppColors.brandRed} size="large" testID="chat-loading" />
          </View>
        ) : (
          <>
            <Pressable style={styles.body} onPress={onBackground} accessible={false}>
              <ChatList
                messages={state.messages}
                ownId={state.driverAuthor.id}
                typingUsers={state.typingUsers}
                isLastPage={state.isLastPage}
                olderPageFailed={state.olderPageFailed}
                now={Date.now()}
                onEndReached={() => void state._handleEndReached()}
                onLongPressMessage={(message) => state.onLongPressMessage(message)}
                onOpenImage={setOpenImage}
                playerFor={(message) => state.playerFor(message)}
                createPlayer={() => createPlayerSafely(services.audio)}
                onPlay={(message) => state.onPlay(playerIdOf(message))}
                emptyContent={
                  state.historyFailed ? (
                    <ConnectionFailedView t={t} language={language} onRetry={() => state.retryHistory()} />
                  ) : undefined
                }
              />
            </Pressable>
            <View
              style={[
                styles.inputBar,
                { marginBottom: state.emojiShown ? EMOJI_PICKER_HEIGHT + 5 : bottomInset + 5 },
              ]}
            >
              {!state.recording ? (
                <AttachSpeedDial onPick={(source) => void state._handleImageSelection(source)} />
              ) : null}
              {state.recording ? (
                <Pressable
                  style={styles.cancelArea}
                  onPress={() => state.cancelRecording()}
                  accessibilityRole="button"
                  accessibilityLabel={t('cancel_recording')}
                />
              ) : (
                <ChatBox
                  value={state.inputText}
                  onChange={(text) => state.onInputChanged(text)}
                  onEmojiButton={(keyboardVisible) => state.onEmojiButton(keyboardVisible)}
                  onTap={() => state.onInputTapped()}
                  onSubmit={send}
                />
              )}
              {state.hasText ? (
                model.processing ? (
                  <View style={styles.sendButton}>
                    <ActivityIndicator color={AppColors.brandRed} size="small" testID="chat-sending" />
                  </View>
                ) : (
                  <Pressable
                    style={styles.sendButton}
                    onPress={send}
                    accessibilityRole="button"
                    accessibilityLabel={t('send')}
                  >
                    <Image source={sendPicture} style={styles.sendPicture} />
                  </Pressable>
                )
              ) : (
                <RecordButton
                  voiceFilePath={state.voiceFilePath}
                  recordText={state.recordText}
                  controller={recordController}
                  onRecordComplete={(path) => void state.sendVoice(path)}
                  onRecordState={(recording) => state.onUpdateRecordState(recording)}
                />
              )}
            </View>
            {state.emojiShown ? <EmojiPicker onPick={(emoji) => state.onEmojiPicked(emoji)} /> : null}
          </>
        )}
      </ImageBackground>
      <ImageDialog uri={openImage} onClose={() => setOpenImage(null)} />
      <AlertDialog
        visible={state.deleteCandidate !== null}
        message={t('msg_confirm_delete_message')}
        actions={[
          {
            label: t('yes'),
            kind: 'destructive',
            preferred: true,
            // The dialog is visible as long as state.deleteCandidate is set, so the state has to
            // clear it for the question to go. "No" and a close request both do that through
            // dismissDelete.
            onPress: () => void state.confirmDelete(),
          },
          { label: t('no'), kind: 'cancel', onPress: () => state.dismissDelete() },
        ]}
        onRequestClose={() => state.dismissDelete()}
        language={language}
      />
    </View>
  );
}

/** A voice placeholder without a player still shows; the audio service may be unavailable. */
function createPlayerSafely(audio: AudioService): AudioPlayer | undefined {
  // Turns a throw from createPlayer into undefined, so one voice message without audio cannot
  // break the drawing of the whole list.
  try {
    return audio.createPlayer();
  } catch {
    return undefined;
  }
}

/**
 * Sizes here depend on each other. Both app bar sides are 48 wide, which keeps the title centred
 * on the screen, and the cancel area's radius of 22 is half its height of 44, which makes its ends
 * round.
 */
const styles = StyleSheet.create({
  // Nothing drawn past the screen's edge may widen the page or let it pan.
  page: { flex: 1, backgroundColor: AppColors.pageBackground, overflow: 'hidden' },
  appBar: { backgroundColor: AppColors.brandRed },
  appBarRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  appBarSide: { width: 48, justifyContent: 'center' },
  appBarBack: { alignItems: 'flex-start' },
  appBarRight: { alignItems: 'flex-end' },
  title: { flex: 1, color: AppColors.white, fontSize: 18, textAlign: 'center' },
  body: { flex: 1, backgroundColor: '#f6f0ea' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  inputBar: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, paddingHorizontal: 8, paddingTop: 6 },
  cancelArea: { flex: 1, height: 44, borderRadius: 22, backgroundColor: AppColors.white },
  sendButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  sendPicture: { width: 44, height: 44 },
});
