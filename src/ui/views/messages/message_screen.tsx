/*
 * Draws the driver's conversations under a search field, with pull-to-refresh and a footer for
 * further pages. A state object, created once per mounted content, holds the rows, search text and
 * paging, while the model tells whether a first page is being loaded. User actions call the state,
 * which loads through the model; the component then redraws from both. Leaving the screen unmounts
 * the state, and a focus event tells it that the screen is shown again.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ChatUsers } from '../../../core/models/chat_users';
import { ChatUserListModel } from '../../../core/viewmodels/chat_user_list_model';
import { AppStatusBar } from '../../../platform/status_bar';
import { useNavigator, useRouteFocus, useServices } from '../../app_context';
import { useLanguage, useTexts } from '../../i18n';
import type { AnimationDriver } from '../../shared/animation_driver';
import { AppColors } from '../../shared/app_colors';
import { languageFont } from '../../shared/fonts';
import { usePagedListEvents } from '../../use_paged_list';
import { useScreenState } from '../../use_screen_state';
import { showBanner } from '../../widgets/banner';
import { ConnectionFailedView } from '../../widgets/connection_failed_view';
import { LoadMoreFooter } from '../../widgets/load_more_footer';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { useBaseWidget } from '../../widgets/base_widget';
import { ConversationList } from '../../widgets/conversation_list';
import { SearchField } from '../../widgets/search_field';
import { MessageScreenState } from './message_screen_state';

export interface MessageScreenProps {
  /** The home screen's tab driver; without one (the "messages" route) rows show at once. */
  animationDriver?: AnimationDriver | null;
  argument?: unknown;
}

/** The driver's conversations with buyers; keyed by the language so a change builds it afresh. */
export function MessageScreen(props: MessageScreenProps): React.JSX.Element {
  // A new key discards the old content together with its state, so the search text, rows and page
  // number start over after a change of language.
  const language = useLanguage();
  return <MessageScreenContent key={language} animationDriver={props.animationDriver ?? null} />;
}

function useMessageState(): MessageScreenState {
  const services = useServices();
  const navigator = useNavigator();
  const { t } = useTexts();
  // The state is built once and keeps its `showBanner` callback for good. Reading the translator
  // through a ref, renewed on each render, keeps that callback from holding on to the first one.
  const texts = useRef(t);
  texts.current = t;
  // The initialiser function runs for the first render only; passing the object directly would
  // build a new model and state on each render and throw them away.
  const [state] = useState(
    () =>
      new MessageScreenState(new ChatUserListModel(services.api), {
        currentDriver: services.currentDriver,
        navigator,
        showBanner: (key) => showBanner(texts.current(key), 'danger'),
      }),
  );
  useEffect(() => {
    state.mount();
    // The state checks `mounted` after its search and refresh waits, so a wait that ends after
    // this cleanup starts no request.
    return () => state.unmount();
  }, [state]);
  const navigation = useRouteFocus();
  // `addListener` returns its own unsubscribe function, which the effect hands back as cleanup.
  // Without a route focus in the context the result is undefined and nothing has to be undone.
  useEffect(() => navigation?.addListener('focus', () => state.onShownAgain()), [navigation, state]);
  return state;
}

function MessageScreenContent(props: { animationDriver: AnimationDriver | null }): React.JSX.Element {
  const state = useMessageState();
  // The state declares only the part of the model it needs; the cast holds because
  // `useMessageState` passes in a full `ChatUserListModel`. The callback asks for the whole
  // listing, with no keyword.
  const model = useBaseWidget(state.model as ChatUserListModel, () => void state.getUserList(''));
  useScreenState(state);
  const { t, language } = useTexts();

  // Kept apart from `model.busy`, because `_refresh` waits a second before it asks the model for
  // anything and the indicator has to show during that time.
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = () => {
    setRefreshing(true);
    // `finally` also covers a refresh that returns early because the model is busy; without it the
    // indicator would keep turning. The check avoids setting state after the screen has gone.
    void state._refresh().finally(() => {
      if (state.mounted) setRefreshing(false);
    });
  };

  const busy = model.busy;
  // During a first-page load the rows are hidden, not dropped, so the empty-list slot can show the
  // spinner. The state still holds them: after a search without a match the earlier rows appear
  // again.
  const rows: readonly ChatUsers[] = busy ? [] : state.chatUsers;
  const count = rows.length;
  const listEvents = usePagedListEvents(state, { rowsShown: count > 0 });

  // Spreads the start of the row animations over the driver's range: with 4 rows the third begins
  // at 2 / 4 = 0.5. `count` cannot be 0 here, since the list calls this only for an existing row.
  const renderItem = ({ item, index }: { item: ChatUsers; index: number }) => (
    <ConversationList
      animationDriver={props.animationDriver}
      animation={{ begin: index / count }}
      chatUser={item}
      onTap={() => state.openChat(item)}
    />
  );

  const status = state.loadMoreStatus;
  // The empty slot checks in a fixed order: busy first, then failed, then no data. A failed load
  // tested last would be reported as "no data". The search field is the list's header, so it stays
  // in place while the rows are hidden.
  return (
    <Pressable style={styles.screen} onPress={() => Keyboard.dismiss()} accessible={false}>
      <AppStatusBar color={AppColors.brandRed} icons="light" />
      <View style={styles.appBar}>
        <Text style={[styles.title, languageFont(language, 500)]} accessibilityRole="header">
          {t('messages')}
        </Text>
      </View>
      <FlatList
        testID="conversation-list"
        style={styles.list}
        data={rows}
        keyExtractor={(item, index) => `${item.userId ?? 'buyer'}-${index}`}
        renderItem={renderItem}
        ListHeaderComponent={
          <SearchField
            value={state.searchInput}
            hint={t('search_user')}
            showClear={state.searchText !== ''}
            clearLabel={t('clear_search')}
            onChange={(text) => state.onSearchInput(text)}
            onClear={() => void state.clearSearch()}
            language={language}
            style={styles.search}
          />
        }
        ListEmptyComponent={
          <View style={styles.centre}>
            {busy ? (
              <ActivityIndicator color={AppColors.brandRed} accessibilityLabel="loading" />
            ) : state.loadFailed ? (
              <ConnectionFailedView t={t} language={language} onRetry={() => state.retryLoad()} />
            ) : (
              <Text style={languageFont(language)}>{t('no_data_available')}</Text>
            )}
          </View>
        }
        ListFooterComponent={
          count > 0 ? <LoadMoreFooter status={status} onRetry={() => state.retryLoadMore()} /> : null
        }
        keyboardShouldPersistTaps="handled"
        {...listEvents}
        // Switched off, never removed: the list would be built anew and the search field lose its focus.
        refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={onRefresh} enabled={!busy} />}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  appBar: {
    height: 56,
    backgroundColor: AppColors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: AppColors.white, fontSize: 20 },
  list: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  search: { marginTop: 12, backgroundColor: AppColors.grey100 },
});
