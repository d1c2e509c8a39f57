/*
 * Draws the chat page and turns what the farmer does there into events and calls on one ChatBloc.
 * The bloc's state comes back down as rows, chips and the daily limit wall, while the draft text,
 * the open sheet and the scroll-following flags live in the screen itself. A typed question, a
 * tapped chip, a voice note and a photo each reach the bloc by their own path, and the answer
 * returns as a new state, not as a return value. Work that waits (photo, deletion, clearing)
 * checks that the screen is still shown before it touches the page again.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, FlatList, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { Text } from 'react-native-paper';
import { mapSearchUrl } from '../../../core/config/map_search';
import { lightTap } from '../../../core/device/haptics';
import type { AppException } from '../../../core/error/app_exception';
import { failureMessage } from '../../../core/error/failure_message';
import { FeedbackButtons } from '../../../core/feedback/feedback_buttons';
import { dateOrAsSent } from '../../../core/format/format';
import { LocaleCubit } from '../../../core/locale/locale_cubit';
import { useL10n } from '../../../core/localization/localization_provider';
import { honorificFor } from '../../../core/persona/honorifics';
import { capturePhoto } from '../../../core/photo/photo_capture';
import { useService } from '../../../core/services/service_tree';
import { useHolder, useHolderListener, useHolderState } from '../../../core/state/react';
import { useHolderLoad, useScreenHolder, useStillShown } from '../../../core/state/screen_hooks';
import { SecureStorage } from '../../../core/storage/secure_storage';
import { useAppTheme } from '../../../core/theme/app_theme';
import { TextButton } from '../../../core/ui/app_buttons';
import { AppActionChip } from '../../../core/ui/app_chip';
import { AppIcon, type AppIconName } from '../../../core/ui/app_icon';
import { AppIconButton } from '../../../core/ui/app_icon_button';
import { EmptyView } from '../../../core/ui/async_views';
import { BottomSheet } from '../../../core/ui/bottom_sheet';
import { openExternalLink } from '../../../core/ui/external_links';
import { usePageSnackbar } from '../../../core/ui/page_snackbar';
import { useConfirm } from '../../../core/ui/confirm_dialog';
import { ScreenFrame } from '../../../core/ui/screen_frame';
import { AppTextField } from '../../../core/ui/app_text_field';
import type { CultivationPlanRead } from '../../cycle/public';
import { showDailyLimitWall, useDailyLimitWall } from '../../quota/public_views';
import { ChatBloc, interactionOf, type ChatMessage, type ChatState, type PexilMessage } from '../bloc/chat_bloc';
import type { MandiMarketRef } from '../data/chat_records';
import { ChatRepository } from '../data/chat_repository';
import { PexilAudioButton } from './pieces/pexil_audio_button';
import { PexilAvatar } from './pieces/pexil_avatar';
import { useVoiceNote } from './pieces/voice_note';
import './pexil_chat_glyphs';

// The conversation with Pexil: bubbles, the plan it talks about, chips, and
// the input bar with attach, text, send and the microphone.

type AttachKind = 'camera' | 'gallery' | 'document' | 'audio';

/** What the list's scroller offers: an end that is the real content's, on the phone and in a browser. */
type Scroller = { scrollToEnd(options: { animated: boolean }): void };

/** A market chip's label: the district is added unless the name already says it. */
export function marketLabel(market: MandiMarketRef): string {
  const district = market.district ?? '';
  // The comparison ignores case and matches anywhere in the name. "Nashik Main" with district
  // "nashik" stays "Nashik Main", while "Lasalgaon" with district "Nashik" becomes "Lasalgaon,
  // Nashik". A missing or empty district leaves the bare name, so no trailing comma appears.
  if (district === '' || market.name.toLowerCase().includes(district.toLowerCase())) return market.name;
  return `${market.name}, ${district}`;
}

/** The map search for a market: its name, "APMC market" and the district when there is one. */
export function marketSearchUrl(market: MandiMarketRef): string {
  // The district is handed over as it is, even when missing; nothing is filtered here.
  return mapSearchUrl([market.name, 'APMC market', market.district]);
}

/** The exchange a long-pressed row belongs to, or none. */
export function interactionForPress(messages: readonly ChatMessage[], message: ChatMessage): string | undefined {
  if (message.type === 'PexilMessage') return message.interactionId;
  // The search is by object identity, so the message must be the very object held in the list. A
  // row that a newer state has replaced gives -1 and therefore no exchange.
  const at = messages.indexOf(message);
  if (at < 0) return undefined;
  const own = interactionOf(message);
  if (own !== undefined) return own;
  // A question without an id of its own borrows it from the row directly after it, and only if
  // that row is an answer. For [question, answer 7] a press on the question gives 7; for a
  // question in the last place, or one followed by another question, it gives undefined.
  const next = messages[at + 1];
  return next?.type === 'PexilMessage' ? next.interactionId : undefined;
}


/**
 * Without a plan this is a general chat; with one, the page gains a header, its own welcome text
 * and four starter questions. The plan is only displayed here: neither the bloc nor its events
 * receive it from this component.
 */
export function ChatScreen({ plan, initialText }: { plan?: CultivationPlanRead; initialText?: string }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const language = useHolderState(useHolder(LocaleCubit));
  const repository = useService(ChatRepository);
  const storage = useService(SecureStorage);
  const bloc = useScreenHolder(() => new ChatBloc(repository, storage));
  // The history is asked for once, when the page opens.
  useHolderLoad(bloc, (b) => b.add({ type: 'ChatHistoryRequested' }));
  const state = useHolderState(bloc);
  // A ref rather than a value, so that code resuming after an await reads the present situation
  // and not the one of the render it started in.
  const shown = useStillShown();
  const snackbar = usePageSnackbar();
  const wall = useDailyLimitWall();
  const voiceNote = useVoiceNote();
  const list = useRef<FlatList<ChatMessage>>(null);
  // Holds the refusal the wall was last opened for. It is a ref because changing it must not cause
  // a render.
  const lastRefusal = useRef<AppException | undefined>(undefined);
  // initialText only seeds the field on the first render; a later change of the prop does not
  // overwrite what is being typed. It is not sent by itself.
  const [text, setText] = useState(() => initialText?.trim() ?? '');
  const recording = voiceNote.recording;
  // One value for both sheets, so they cannot be open together: null is none, 'attach' is the
  // attachment menu, and an object carries the id of the exchange waiting to be deleted.
  const [sheet, setSheet] = useState<null | 'attach' | { readonly deleting: string }>(null);
  const clearing = useConfirm('chat-clear');
  // Trims just as sendText does, so the send button appears only when there is something it would
  // send. With nothing but spaces the microphone stays.
  const hasText = text.trim() !== '';

  // The list follows its end: after each new state, and again whenever what it
  // lays out grows or its window shrinks (the new bubble measured, an answer's
  // text, rows measured as they come into the window, the keyboard), until the
  // farmer scrolls it (a drag, a touch, a wheel: the offset alone cannot tell,
  // as the browser shifts it when rows above are measured); back at the end it
  // follows again. The history it opens with is approached by jumps (a glide
  // restarted by every row measured would crawl); later changes glide.
  const following = useRef(true);
  // Whether the next scroll to the end is animated. The layout callbacks reuse whatever the last
  // state with messages chose.
  const glide = useRef(false);
  const shownRows = useRef(false);
  // The scroller's own end, not the list's estimate of it: the newest row may not be measured yet.
  const toEnd = () => (list.current?.getNativeScrollRef() as Scroller | null | undefined)?.scrollToEnd({ animated: glide.current });
  // For the list's size and layout callbacks, which must leave the position alone once the farmer
  // has scrolled away. The state listener calls toEnd directly, having just switched following
  // back on.
  const followEnd = () => {
    if (following.current) toEnd();
  };
  const farmerScrolls = () => {
    following.current = false;
  };
  // This only ever switches following on; switching it off is left to the gesture handlers. The
  // allowance of 2 absorbs fractional offsets: with content 1300 high and a window of 700, an
  // offset of 598.5 gives 1298.5, which passes the 1298 mark and counts as the end.
  const onListScroll = ({ nativeEvent: n }: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (n.contentOffset.y + n.layoutMeasurement.height >= n.contentSize.height - 2) following.current = true;
  };

  useHolderListener(bloc, (s: ChatState) => {
    if (s.messages.length > 0) {
      // The order matters: glide takes the old value of shownRows before it is set. The first
      // state with messages therefore jumps (false) and the following ones glide (true).
      glide.current = shownRows.current;
      shownRows.current = true;
      // A new state with messages brings the list back to its end even if the farmer had scrolled
      // up.
      following.current = true;
      // Waits a frame so that the new rows can be rendered first. toEnd looks the list up when it
      // runs, so a list that is gone by then is simply skipped.
      requestAnimationFrame(toEnd);
    }
    // Compared by identity: a refusal that stays in the state through later changes opens the wall
    // once, while a new refusal object opens it again.
    if (s.limitReached && s.limitReached !== lastRefusal.current) {
      lastRefusal.current = s.limitReached;
      void showDailyLimitWall(wall, s.limitReached.context);
    }
  });

  // The default is the field's text; the plan questions pass their own. The input bar gets this
  // wrapped in an arrow function, because a press event arriving as value would have no trim.
  const sendText = (value = text) => {
    const trimmed = value.trim();
    // Needed although the send button is hidden for blank text, as the keyboard's send key also
    // leads here.
    if (trimmed === '') return;
    bloc.add({ type: 'ChatTextSent', text: trimmed });
    setText('');
  };

  const onMicTap = async () => {
    // The tap feedback is passed in rather than called here, so it comes once the microphone is
    // allowed and not on a refusal.
    const file = await voiceNote.record(lightTap);
    // No file means there is nothing to send: refused, cancelled, not started, or the screen has
    // left.
    if (file) bloc.add({ type: 'ChatVoiceSent', audioFile: file });
  };

  const onAttachTap = () => {
    // The attach button stays visible during a recording, so the press itself has to be ignored.
    if (recording) return;
    lightTap();
    setSheet('attach');
  };

  const onAttachChosen = async (kind: AttachKind) => {
    setSheet(null);
    // Returning here also narrows kind to 'camera' or 'gallery', the values that reach
    // capturePhoto.
    if (kind === 'document' || kind === 'audio') {
      snackbar.show(t.chatAttachComingSoon);
      return;
    }
    // A failed capture becomes null and ends quietly, just as when no photo comes back.
    const photo = await capturePhoto(kind, { maxWidth: 1280, maxHeight: 1280 }).catch(() => null);
    if (!photo || !shown.current) return;
    // The draft becomes the photo's caption. It is cleared only after a photo exists, so backing
    // out of the camera or gallery keeps what was typed. A blank draft is sent as undefined, not
    // as an empty caption.
    const caption = text.trim();
    setText('');
    void bloc.sendAttachment(photo, caption === '' ? undefined : caption);
  };

  const onMessageLongPress = (message: ChatMessage) => {
    // Looks in the bloc's current messages, not in those of the last render, because the
    // neighbouring answer may have arrived since.
    const interactionId = interactionForPress(bloc.state.messages, message);
    // A row with no exchange yet, such as a question still without id or answer, gives no tap
    // feedback and opens no sheet.
    if (interactionId === undefined) return;
    lightTap();
    setSheet({ deleting: interactionId });
  };

  const deleteChosen = async (interactionId: string) => {
    // Closes before the deletion starts, so the same row cannot be pressed twice while it runs.
    setSheet(null);
    try {
      await bloc.deleteInteraction(interactionId);
    } catch (e) {
      // The bloc's work may end after the page is left; its failure is then dropped, as there is
      // no page to show it on.
      if (shown.current) snackbar.show(failureMessage(e));
    }
  };

  const clearAll = async () => {
    const yes = await clearing.confirm({ title: t.chatClearAllTitle, body: t.chatClearAllBody, confirmLabel: t.chatClearAllConfirm, destructive: true });
    // The page can disappear while the question is open, so a yes counts only if the screen is
    // still there.
    if (!yes || !shown.current) return;
    try {
      await bloc.clearAll();
    } catch (e) {
      if (shown.current) snackbar.show(failureMessage(e));
    }
  };

  const messages = state.messages;
  const empty = messages.length === 0;
  // The spread makes a copy first, because reverse works in place and would turn round the array
  // that belongs to the bloc's state. The newest answer is then the first match.
  const latestAnswer = [...messages].reverse().find((m): m is PexilMessage => m.type === 'PexilMessage');
  // The local name wins and the crop code stands in when it is missing. The empty string is never
  // displayed, since both places that use the name require a plan.
  const cropName = plan ? (plan.cropNameLocal ?? plan.cropCode) : '';

  // The plan questions stay until the first answer exists; from then on only the newest answer's
  // chips are offered, so older suggestions vanish. Answers are keyed by interaction id under an
  // "answer-" prefix, and other rows by their local id, which keeps a question and its answer
  // apart. The views from the confirm, wall and voice note hooks close the tree, because those
  // hooks only hand over their elements and the screen must render them.
  return (
    <ScreenFrame
      title={t.chatTitle}
      testID="chat-screen"
      body="fill"
      actions={empty ? [] : [{ icon: 'delete-sweep', accessibilityLabel: t.chatClearAllAction, onPress: () => void clearAll() }]}
      header={
        plan ? (
          <View style={[styles.planHeader, { backgroundColor: theme.colors.primaryContainer }]} testID="chat-plan-header">
            <View style={[styles.planAvatar, { backgroundColor: theme.colors.primary }]}>
              <AppIcon name="leaf" size={22} color={theme.colors.onPrimary} />
            </View>
            <View style={styles.grow}>
              <Text variant="titleSmall" style={[theme.boldText, { color: theme.colors.onPrimaryContainer }]}>
                {cropName}
              </Text>
              <Text variant="bodySmall" style={{ color: theme.colors.onPrimaryContainer, opacity: 0.85 }}>
                {`${t.cycleSowingDateLabel}: ${dateOrAsSent(plan.sowingDate, 'yMMMd', language)} · ${plan.stages.length} ${t.cycleTabTimeline.toLocaleLowerCase(language)}`}
              </Text>
            </View>
          </View>
        ) : undefined
      }
    >
      <View style={styles.grow}>
        {empty ? (
          plan ? (
            <EmptyView icon={<PexilAvatar size={64} />} title={t.chatPlanWelcomeTitle(cropName, plan.stages.length)} text={t.chatPlanWelcomeHint} testID="chat-empty" />
          ) : (
            <EmptyView icon={<PexilAvatar size={72} />} title={t.chatEmptyPrompt(honorificFor(language))} text={t.chatEmptyHint} testID="chat-empty" />
          )
        ) : (
          <FlatList
            ref={list}
            data={messages}
            keyExtractor={(m) => (m.type === 'PexilMessage' ? `answer-${m.interactionId}` : m.localId)}
            contentContainerStyle={styles.listPad}
            renderItem={({ item }) => <MessageBubble message={item} bloc={bloc} onLongPress={onMessageLongPress} />}
            onContentSizeChange={followEnd}
            onLayout={followEnd}
            onScroll={onListScroll}
            scrollEventThrottle={32}
            onScrollBeginDrag={farmerScrolls}
            onTouchMove={farmerScrolls}
            // A browser's wheel: react-native-web hands it to the scrolling element; the phone has none.
            {...({ onWheel: farmerScrolls } as object)}
            testID="chat-messages"
          />
        )}
      </View>
      {plan && !latestAnswer ? (
        <ChipStrip
          testID="chat-plan-questions"
          height={42}
          icon="help-circle-outline"
          chips={[t.planChipNextTask, t.planChipFertiliser, t.planChipWatering, t.planChipPests].map((q) => ({ key: q, label: q, onPress: () => sendText(q) }))}
        />
      ) : null}
      {!empty && latestAnswer && latestAnswer.chips.length > 0 ? (
        <ChipStrip
          testID="chat-follow-up-chips"
          height={48}
          chips={latestAnswer.chips.map((chip, i) => ({ key: `${i}-${chip.label}`, label: chip.label, onPress: () => bloc.add({ type: 'ChatChipTapped', chip }) }))}
        />
      ) : null}
      <InputBar text={text} setText={setText} hasText={hasText} recording={recording} onSend={() => sendText()} onMic={() => void onMicTap()} onAttach={onAttachTap} />
      {sheet === 'attach' ? (
        <BottomSheet onDismiss={() => setSheet(null)} testID="chat-attach-sheet">
          {(
            [
              ['camera', 'camera', t.chatAttachCamera],
              ['gallery', 'image', t.chatAttachGallery],
              ['document', 'file-document', t.chatAttachDocument],
              ['audio', 'music-note', t.chatAttachVoiceNote],
            ] as const
          ).map(([kind, icon, label]) => (
            <SheetRow key={kind} icon={icon} label={label} onPress={() => void onAttachChosen(kind)} testID={`chat-attach-${kind}`} />
          ))}
        </BottomSheet>
      ) : null}
      {sheet !== null && sheet !== 'attach' ? (
        <BottomSheet onDismiss={() => setSheet(null)} testID="chat-delete-sheet">
          <SheetRow icon="delete" label={t.chatDeleteMessage} color={theme.colors.error} onPress={() => void deleteChosen(sheet.deleting)} testID="chat-delete-message" />
        </BottomSheet>
      ) : null}
      {clearing.view}
      {wall.sheet}
      {voiceNote.view}
    </ScreenFrame>
  );
}

/**
 * A strip that scrolls sideways when its chips do not fit. Keys must be unique within a strip,
 * which is why the follow-up chips put their index before the label. The "handled" setting lets a
 * chip take its tap at once while the keyboard is open, instead of the first tap just closing it.
 */
function ChipStrip({ chips, height, icon, testID }: { chips: { key: string; label: string; onPress: () => void }[]; height: number; icon?: AppIconName; testID: string }): React.ReactElement {
  const theme = useAppTheme();
  return (
    <View style={[{ minHeight: height, backgroundColor: theme.colors.surface, borderTopColor: theme.colors.outlineVariant }, styles.strip]} testID={testID}>
      <ScrollView horizontal contentContainerStyle={styles.stripRow} showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled">
        {chips.map((c) => (
          <AppActionChip key={c.key} icon={icon} label={c.label} onPress={c.onPress} />
        ))}
      </ScrollView>
    </View>
  );
}

function SheetRow({ icon, label, color, onPress, testID }: { icon: AppIconName; label: string; color?: string; onPress: () => void; testID: string }): React.ReactElement {
  const theme = useAppTheme();
  // One ink for icon and label, so a destructive row turns the error colour as a whole.
  const ink = color ?? theme.colors.onSurface;
  return (
    <Pressable onPress={onPress} style={styles.sheetRow} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <AppIcon name={icon} color={ink} />
      <Text variant="bodyLarge" style={[styles.grow, { color: ink }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Holds no text of its own: the draft and its setter come from the screen, which also clears it.
 * The last place in the row is shared, by send when there is text and by the microphone otherwise.
 * The field grows with its lines up to 4 * 24 + 24 = 120 and then scrolls; "submit" makes the
 * return key send without adding a line or closing the keyboard.
 */
function InputBar(props: {
  text: string;
  setText: (v: string) => void;
  hasText: boolean;
  recording: boolean;
  onSend: () => void;
  onMic: () => void;
  onAttach: () => void;
}): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  // Kept in state with a lazy initialiser so that one animated value lasts through all renders; a
  // new one each time would lose the running animation.
  const size = useState(() => new Animated.Value(56))[0];
  useEffect(() => {
    // Width and height are layout properties, which the native driver cannot animate, so it has to
    // be off. The button's radius of 32 is half of the largest size, 64, and so keeps it round at
    // 56 as well.
    Animated.timing(size, { toValue: props.recording ? 64 : 56, duration: 120, useNativeDriver: false }).start();
  }, [props.recording, size]);
  return (
    <View style={[styles.inputBar, { backgroundColor: theme.colors.surface }]}>
      <AppIconButton icon="paperclip" accessibilityLabel={t.chatAttachTooltip} iconColor={theme.colors.outline} onPress={props.onAttach} testID="chat-attach" />
      <AppTextField
        value={props.text}
        onChangeText={props.setText}
        placeholder={t.chatInputHint}
        accessibilityLabel={t.chatInputHint}
        multiline
        numberOfLines={1}
        style={[styles.field, { maxHeight: 4 * 24 + 24 }]}
        outlineStyle={styles.fieldOutline}
        returnKeyType="send"
        submitBehavior="submit"
        onSubmitEditing={props.onSend}
        testID="chat-input"
      />
      {props.hasText ? (
        <AppIconButton
          icon="send"
          mode="contained"
          size={28}
          style={styles.round56}
          iconColor={theme.colors.onPrimary}
          containerColor={theme.colors.primary}
          accessibilityLabel={t.chatVoiceSend}
          onPress={props.onSend}
          testID="chat-send"
        />
      ) : (
        <Animated.View style={{ width: size, height: size, borderRadius: 32, overflow: 'hidden', backgroundColor: props.recording ? theme.colors.error : theme.colors.primary }}>
          <Pressable onPress={props.onMic} style={styles.micInner} accessibilityRole="button" accessibilityLabel={t.chatVoiceStart} testID="chat-mic">
            <AppIcon name="microphone" color={theme.colors.onPrimary} />
          </Pressable>
        </Animated.View>
      )}
    </View>
  );
}

/**
 * Answers go to the left with the avatar; everything else goes to the right as the farmer's own.
 * All kinds share the long press, and the parent decides whether it leads anywhere.
 */
function MessageBubble({ message, bloc, onLongPress }: { message: ChatMessage; bloc: ChatBloc; onLongPress: (m: ChatMessage) => void }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const window = useWindowDimensions();
  // Follows the window, also on rotation: a window 400 wide allows a bubble of 312. Answers do not
  // use it, as their box fills the rest of the row.
  const maxWidth = window.width * 0.78;
  const press = { onLongPress: () => onLongPress(message), delayLongPress: 400 };
  if (message.type === 'PexilMessage') {
    return (
      <Pressable {...press} style={styles.answerRow} testID="chat-answer">
        <PexilAvatar size={40} />
        <View style={[styles.answerBox, { backgroundColor: theme.colors.surfaceContainerHighest }]}>
          <AnswerBody answer={message} />
        </View>
      </Pressable>
    );
  }
  // Only a missing text falls back to the voice label; an empty string is kept as it is, because
  // ?? does not replace it.
  const shownText = message.text ?? (message.isVoice ? t.chatVoiceMessageLabel : '');
  // A failed message shows its reason and a retry, which names the message by local id so that the
  // bloc can find it.
  if (message.type === 'FailedMessage') {
    const ink = theme.colors.onErrorContainer;
    return (
      <Pressable {...press} style={[styles.bubble, styles.failed, { maxWidth, backgroundColor: theme.colors.errorContainer, borderColor: theme.colors.error }]} testID="chat-failed">
        <Text style={{ color: ink }}>{shownText}</Text>
        <Text variant="bodySmall" style={[styles.gap6, { color: ink }]}>
          {message.reason}
        </Text>
        <TextButton
          compact
          icon="refresh"
          textColor={theme.colors.error}
          onPress={() => bloc.add({ type: 'ChatRetry', localId: message.localId })}
          style={[styles.gap4, styles.retryButton]}
          contentStyle={styles.retry}
          testID="chat-retry"
        >
          {t.actionRetry}
        </TextButton>
      </Pressable>
    );
  }
  // What is left is a pending or a delivered question. They look alike apart from the spinner, so
  // the bubble does not jump when sending ends.
  const pending = message.type === 'PendingMessage';
  return (
    <Pressable {...press} style={[styles.bubble, styles.user, { maxWidth, backgroundColor: theme.colors.primary }]} testID={pending ? 'chat-pending' : 'chat-question'}>
      {message.isVoice ? <AppIcon name="microphone" size={18} color={theme.colors.onPrimary} testID="chat-question-voice" /> : null}
      <Text style={[styles.shrink, { color: theme.colors.onPrimary }]}>{shownText}</Text>
      {pending ? <ActivityIndicator size={12} color={theme.colors.onPrimary} accessibilityLabel={t.chatSending} testID="chat-pending-spinner" /> : null}
    </Pressable>
  );
}

export function AnswerBody({ answer }: { answer: PexilMessage }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  // The letter and index in the key, such as m0 or s2, keep two places with the same name apart.
  const linkChip = (key: string, icon: AppIconName, label: string, url: string) => (
    <AppActionChip key={key} icon={icon} label={label} role="link" onPress={() => void openExternalLink(url)} />
  );
  // Each optional part is left out completely when it has no content, so the column's gap leaves
  // no blank space for it. Markets have their search address built here, while nurseries and
  // stores bring their own mapsUrl.
  return (
    <View style={styles.answerBody}>
      <Text variant="bodyLarge">{answer.text}</Text>
      {answer.audioUrl ? <PexilAudioButton audioUrl={answer.audioUrl} /> : null}
      {answer.ragSources.length > 0 ? (
        <Text variant="bodySmall" style={{ color: theme.colors.outline }}>{`${t.chatSourcesLabel}: ${answer.ragSources.join(', ')}`}</Text>
      ) : null}
      {answer.mandiMarkets.length > 0 ? <View style={styles.wrap}>{answer.mandiMarkets.map((m, i) => linkChip(`m${i}`, 'map', marketLabel(m), marketSearchUrl(m)))}</View> : null}
      {answer.nurseries.length > 0 ? <View style={styles.wrap}>{answer.nurseries.map((n, i) => linkChip(`n${i}`, 'flower', n.name, n.mapsUrl))}</View> : null}
      {answer.agriStores.length > 0 ? <View style={styles.wrap}>{answer.agriStores.map((s, i) => linkChip(`s${i}`, 'storefront', s.name, s.mapsUrl))}</View> : null}
      <FeedbackButtons interactionId={answer.interactionId} />
    </View>
  );
}

/**
 * Some sizes belong together: round56 matches the microphone's resting size of 56, so swapping the
 * two buttons does not shift the row. The one corner of radius 4 marks the speaker's side, bottom
 * right for the farmer and top left for the answer.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  planHeader: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 12 },
  planAvatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  gap6: { marginTop: 6 },
  gap4: { marginTop: 4 },
  listPad: { padding: 12 },
  strip: { borderTopWidth: 0.5, justifyContent: 'center', paddingVertical: 6 },
  stripRow: { paddingHorizontal: 12, gap: 8, alignItems: 'center' },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 56, paddingHorizontal: 24, paddingVertical: 8 },
  inputBar: { flexDirection: 'row', alignItems: 'flex-end', paddingLeft: 4, paddingRight: 8, paddingVertical: 8, gap: 8, elevation: 4 },
  field: { flex: 1 },
  fieldOutline: { borderRadius: 24, borderWidth: 0 },
  round56: { width: 56, height: 56, borderRadius: 28, margin: 0 },
  micInner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bubble: { marginVertical: 4, paddingHorizontal: 14, paddingVertical: 10 },
  user: { alignSelf: 'flex-end', flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 16, borderBottomRightRadius: 4 },
  failed: { alignSelf: 'flex-end', alignItems: 'flex-end', borderWidth: 1, borderRadius: 14 },
  retry: { minHeight: 48 },
  retryButton: { alignSelf: 'flex-start' },
  answerRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, paddingVertical: 4 },
  answerBox: { flex: 1, borderRadius: 16, borderTopLeftRadius: 4, paddingHorizontal: 14, paddingVertical: 12 },
  answerBody: { gap: 8, alignItems: 'flex-start' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 4 },
});
