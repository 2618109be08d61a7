/*
 * Draws a modal alert in one of two looks. The caller owns the dialog's state: pressing an action
 * only runs its `onPress`, so the dialog stays up until `visible` is passed as false. The look
 * picks a style sheet and a colour table, and one element tree serves both. The language comes in
 * as a prop and sets the font of each text.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../shared/app_colors';
import { languageFont } from '../shared/fonts';
import { TOUCH_MIN } from '../shared/touch_area';
import { useBackKeyWhileShown } from './use_back_key';
import { useShownOnce } from './use_shown_once';

/** 'cancel' marks the action that backs out; it is drawn like a 'default' one. */
export type AlertActionKind = 'default' | 'cancel' | 'destructive';

export interface AlertAction {
  label: string;
  onPress: () => void;
  /**
   * Left out, it counts as 'default'. It decides the colour alone: `color` overrides it, and the
   * bold weight comes from `preferred`.
   */
  kind?: AlertActionKind;
  /** The action the dialog suggests, drawn bold. */
  preferred?: boolean;
  /** A colour of its own in place of its kind's. */
  color?: string;
}

export interface AlertDialogProps {
  visible: boolean;
  /**
   * Undefined drops the title and gives the message the `soleMessage` style. An empty string still
   * counts as a title and keeps its place in the card.
   */
  title?: string;
  message: string;
  actions: readonly AlertAction[];
  /** The back key (or Escape in the browser). */
  onRequestClose: () => void;
  /** Picks the font, so Khmer gets its own. */
  language: string;
  /** 'cupertino': a grey card with a row of equal actions; 'material': a white card, text buttons at the end. */
  look?: 'cupertino' | 'material';
}

/**
 * Typed as a full Record, so a new look or kind does not compile until it has a colour here.
 */
const kindColors: Record<'cupertino' | 'material', Record<AlertActionKind, string>> = {
  cupertino: { default: '#007aff', cancel: '#007aff', destructive: '#ff3b30' },
  material: {
    default: AppColors.activeTextColor,
    cancel: AppColors.activeTextColor,
    destructive: AppColors.red,
  },
};

/** The in-app alert: a scrim, a card with an optional title, the message and a row of actions. */
export function AlertDialog(props: AlertDialogProps): React.JSX.Element | null {
  const { title, message, actions, language } = props;
  const look = props.look ?? 'cupertino';
  // Both sheets must define each style read through `s`. `divider` exists only in the cupertino
  // sheet, so it is read from there by name.
  const s = look === 'cupertino' ? cupertino : material;
  const font = languageFont(language);
  useBackKeyWhileShown(props.visible, props.onRequestClose);
  // Both hooks run before this return, so their order is the same on each render. The gate is the
  // hook's answer and not `visible` itself, which goes to the Modal separately: a Modal unmounted
  // the moment `visible` turns false would have no chance to fade out.
  if (!useShownOnce(props.visible)) return null;
  return (
    <Modal visible={props.visible} transparent animationType="fade" onRequestClose={props.onRequestClose}>
      <View style={s.scrim}>
        <View style={s.card} accessibilityRole="alert">
          {title !== undefined ? (
            <Text style={[s.title, languageFont(language, look === 'cupertino' ? 600 : 700)]}>{title}</Text>
          ) : null}
          <Text style={[title !== undefined ? s.message : s.soleMessage, font]}>{message}</Text>
          <View style={s.actions}>
            {actions.map((action, index) => (
              <React.Fragment key={index}>
                {index > 0 && look === 'cupertino' ? <View style={cupertino.divider} /> : null}
                <Pressable style={s.action} onPress={action.onPress} accessibilityRole="button">
                  <Text
                    style={[
                      s.actionText,
                      languageFont(language, action.preferred ? 600 : 400),
                      { color: action.color ?? kindColors[look][action.kind ?? 'default'] },
                    ]}
                  >
                    {action.label}
                  </Text>
                </Pressable>
              </React.Fragment>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The actions share the fixed 270 width through `flex: 1`, so two of them get about 135 each.
 * `overflow: 'hidden'` keeps the row inside the rounded corners. The divider has no height of its
 * own and is stretched by the row.
 */
const cupertino = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)', alignItems: 'center', justifyContent: 'center' },
  card: { width: 270, borderRadius: 14, backgroundColor: '#f8f8f8', overflow: 'hidden' },
  title: { fontSize: 17, textAlign: 'center', marginTop: 20, marginHorizontal: 16, color: '#000000' },
  message: {
    fontSize: 13,
    textAlign: 'center',
    marginTop: 4,
    marginBottom: 20,
    marginHorizontal: 16,
    color: '#000000',
  },
  soleMessage: { fontSize: 15, textAlign: 'center', padding: 20, color: AppColors.heading },
  actions: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#c8c8c8' },
  action: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: '#c8c8c8' },
  actionText: { fontSize: 17 },
});

/**
 * The card takes 80% of the width up to 360: a 400 wide screen gives 320, a 500 wide one gives 360
 * and not 400. Its own padding holds the text off the edges, so the texts need no side margins.
 */
const material = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', alignItems: 'center', justifyContent: 'center' },
  card: { width: '80%', maxWidth: 360, backgroundColor: AppColors.white, borderRadius: 8, padding: 20 },
  title: { fontSize: 20, textAlign: 'center', color: AppColors.heading },
  message: { fontSize: 16, textAlign: 'center', marginTop: 16, color: '#253840' },
  soleMessage: { fontSize: 16, textAlign: 'center', color: '#253840' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  action: { ...TOUCH_MIN, paddingHorizontal: 12 },
  actionText: { fontSize: 16 },
});
