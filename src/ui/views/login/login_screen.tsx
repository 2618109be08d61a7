/*
 * Draws the sign-in form and connects it to a `LoginScreenState`, which holds the typed values and
 * decides what a login leads to. Each input calls a setter on the state, the setter asks for a
 * rebuild, and the screen draws again from the state's values. The button runs `login()`, and
 * while the view model is busy a spinner takes its place. A refused or empty form shows its error
 * under the inputs; a failed request shows a banner instead.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { LoginViewModel } from '../../../core/viewmodels/login_view_model';
import { AppStatusBar } from '../../../platform/status_bar';
import { useNavigator, useServices } from '../../app_context';
import { useLanguage, useTexts } from '../../i18n';
import { AppColors } from '../../shared/app_colors';
import { languageFont } from '../../shared/fonts';
import { withOpacity } from '../../shared/hex_color';
import { kBoxDecorationStyle, kHintTextStyle, kLabelStyle, noFocusOutline } from '../../shared/text_styles';
import { BackButton } from '../../widgets/back_button';
import { showBanner } from '../../widgets/banner';
import { useBaseWidget } from '../../widgets/base_widget';
import { Icon } from '../../widgets/icons';
import { useScreenState } from '../../use_screen_state';
import { LoginScreenState } from './login_screen_state';

/** Route "login"; keyed by the language. */
export function LoginScreen(): React.JSX.Element {
  const language = useLanguage();
  // A new key makes React mount the form afresh, so changing the language builds a new state and
  // drops whatever was typed.
  return <LoginContent key={language} />;
}

function LoginContent(): React.JSX.Element {
  const { preferences, auth } = useServices();
  const navigator = useNavigator();
  const { t, language } = useTexts();
  // The same model goes into the state below, so the `busy` that makes `login()` ignore a second
  // tap is also the one that swaps the button for the spinner.
  const model = useBaseWidget(() => new LoginViewModel(auth));
  // The state is built once and keeps its `showBanner` for life. Reading `t` through this ref,
  // renewed on each render, gives the banner the current texts and not those of the first render.
  const texts = useRef(t);
  texts.current = t;
  // The initializer runs on the first render only, so the typed values outlive later redraws. No
  // setter is taken because the state object is changed in place and never swapped.
  const [state] = useState(
    () =>
      new LoginScreenState({
        preferences,
        navigator,
        model,
        // The state deals in translation keys only; this is where a key becomes text.
        showBanner: (key) => showBanner(texts.current(key), 'danger'),
      }),
  );
  useScreenState(state);
  // `mount()` goes first because `start()` and `login()` navigate only while the state is mounted.
  // Disposing on the way out keeps a late reply or a late read of the store from navigating after
  // the screen has gone.
  useEffect(() => {
    state.mount();
    void state.start();
    return () => state.dispose();
  }, [state]);

  // The outer `Pressable` puts the keyboard away on a tap beside the fields; `accessible={false}`
  // stops it from merging the whole form into one element for screen readers. With
  // `keyboardShouldPersistTaps="handled"` the login button reacts to the first tap while the
  // keyboard is open; by default that tap would only close the keyboard.
  return (
    <View style={styles.page}>
      <AppStatusBar color={AppColors.backgroundColor} icons="dark" />
      <Pressable style={styles.page} onPress={() => Keyboard.dismiss()} accessible={false}>
        <View style={styles.backRow}>
          <BackButton
            style={styles.back}
            size={24}
            color={AppColors.black}
            onPress={() => state.openIntroduction()}
          />
        </View>
        <ScrollView
          alwaysBounceVertical
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.column}
        >
          <LoginHeader state={state} />
          {model.busy ? (
            <ActivityIndicator color={AppColors.brandRed} accessibilityLabel="busy" />
          ) : (
            <Pressable style={styles.button} onPress={() => void state.login()} accessibilityRole="button">
              <Text style={[styles.buttonText, languageFont(language, 700)]}>{t('login_now')}</Text>
              <View style={styles.arrowBadge}>
                <Icon name="forward" size={16} color={AppColors.white} />
              </View>
            </Pressable>
          )}
        </ScrollView>
      </Pressable>
    </View>
  );
}

/**
 * A controlled input: it shows `value` and keeps no text of its own. The label is also the
 * accessibility label, since the drawn `Text` is not tied to the field. `hintLanguage` affects
 * only the hint's colour, while the label and the typed text follow the app's language. Passing a
 * `keyboardType`, as the phone field does, turns autocorrect off.
 */
function LabeledInput(props: {
  label: string;
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  hintLanguage: string;
  keyboardType?: KeyboardTypeOptions;
}): React.JSX.Element {
  const language = useLanguage();
  // A `TextInput` takes no separate style for its placeholder, only a colour, so just `color` is
  // picked from the hint style.
  return (
    <View>
      <Text style={kLabelStyle(language)}>{props.label}</Text>
      <View style={{ height: 10 }} />
      <View style={[kBoxDecorationStyle, styles.box]}>
        <TextInput
          style={[styles.input, noFocusOutline, languageFont(language)]}
          value={props.value}
          onChangeText={props.onChangeText}
          placeholder={props.hint}
          placeholderTextColor={kHintTextStyle(props.hintLanguage).color as string}
          accessibilityLabel={props.label}
          keyboardType={props.keyboardType}
          autoCorrect={props.keyboardType === undefined}
        />
      </View>
    </View>
  );
}

/** The upper part of the form: title, the three inputs and the error message. */
export function LoginHeader({ state }: { state: LoginScreenState }): React.JSX.Element {
  // `state` is the same object on every render, so this part is redrawn only because
  // `LoginContent` is. Wrapping it in `React.memo` would freeze the inputs and the error.
  const { t, language } = useTexts();
  // Name and ID number come back as typed, but `setPhone` keeps only digits, so "012 34a5" is
  // drawn as "012345". An `errorMessage` of "" means no error and is never passed to `t`;
  // otherwise the polite live region lets Android's screen reader announce the message when it
  // changes.
  return (
    <View>
      <Text style={[styles.title, languageFont(language, 700)]}>{t('sign_in')}</Text>
      <View style={{ height: 40 }} />
      <LabeledInput
        label={t('driver_name')}
        hint={t('enter_driver_name')}
        value={state.name}
        onChangeText={(text) => state.setName(text)}
        hintLanguage={language}
      />
      <View style={{ height: 20 }} />
      <LabeledInput
        label={t('driver_id_no')}
        hint={t('enter_driver_id_no')}
        value={state.idNo}
        onChangeText={(text) => state.setIdNo(text)}
        hintLanguage={language}
      />
      <View style={{ height: 20 }} />
      <LabeledInput
        label={t('phone_number')}
        hint={t('enter_phone_number')}
        value={state.phone}
        onChangeText={(text) => state.setPhone(text)}
        hintLanguage="en"
        keyboardType="number-pad"
      />
      <View style={{ height: 50 }} />
      {state.errorMessage !== '' ? (
        <Text style={[styles.error, languageFont(language)]} accessibilityLiveRegion="polite">
          {t(state.errorMessage)}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `flexGrow` lets the column fill the scroll view when the form is shorter and still scroll when
 * it is taller. The input is as high as its box, 50, so a tap anywhere in the box's height lands
 * in the field.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.backgroundColor },
  backRow: { height: 58, paddingLeft: 8, paddingRight: 16, flexDirection: 'row', alignItems: 'center' },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  column: { paddingHorizontal: 40, paddingTop: 120, paddingBottom: 120, flexGrow: 1 },
  title: { fontSize: 30, color: withOpacity('000000', 0.54) },
  box: { height: 50, justifyContent: 'center', paddingHorizontal: 15 },
  input: { color: withOpacity('000000', 0.87), fontSize: 16, height: 50, borderWidth: 0 },
  error: { color: AppColors.red, marginBottom: 16 },
  button: {
    marginTop: 8,
    backgroundColor: AppColors.brandRed,
    borderRadius: 15,
    paddingHorizontal: 15,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  buttonText: { color: AppColors.white, fontSize: 16 },
  arrowBadge: { backgroundColor: 'rgba(255, 255, 255, 0.1)', borderRadius: 20, padding: 8 },
});
