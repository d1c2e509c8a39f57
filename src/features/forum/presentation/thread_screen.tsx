/*
 * Shows one forum thread as a list, with the question as its header and the replies as its rows,
 * above a bar for writing a reply. Posts, loading, sending and errors come from a ThreadCubit,
 * while the unsent text and the open report sheet belong to the screen. Actions call the cubit and
 * get an outcome back, which becomes a snackbar if there is something to say; changed data arrives
 * separately, through the subscribed state. Since the page may be left during a request, code that
 * runs after a wait checks that it is still shown before touching it. The smaller components get
 * plain data and callbacks and know nothing of the cubit.
 */
import React, { useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type TextInput } from 'react-native';
import { ActivityIndicator, Divider, Text } from 'react-native-paper';
import { useL10n } from '../../../core/localization/localization_provider';
import type { AppLocalizations } from '../../../core/localization/lookup';
import { useRouter } from '../../../core/router/router_context';
import { useService } from '../../../core/services/service_tree';
import { useHolderState } from '../../../core/state/react';
import { useHolderLoad, useScreenHolder, useStillShown } from '../../../core/state/screen_hooks';
import { useAppTheme } from '../../../core/theme/app_theme';
import { FilledButton, OutlinedButton } from '../../../core/ui/app_buttons';
import { AppCard } from '../../../core/ui/app_card';
import { AppIcon } from '../../../core/ui/app_icon';
import { AppIconButton } from '../../../core/ui/app_icon_button';
import { AppTextField } from '../../../core/ui/app_text_field';
import { ErrorView, LoadingView } from '../../../core/ui/async_views';
import { useAwaitedOverlay } from '../../../core/ui/awaited_overlay';
import { BottomSheet } from '../../../core/ui/bottom_sheet';
import { usePageSnackbar } from '../../../core/ui/page_snackbar';
import { ScreenFrame } from '../../../core/ui/screen_frame';
import { R } from '../../../routes';
import { ChatPrefill } from '../../pexil_chat/public';
import { ThreadCubit, type ActionOutcome } from '../bloc/thread_cubit';
import type { ForumPost, ForumReportReason, ForumThread } from '../data/forum_records';
import { ForumRepository } from '../data/forum_repository';
import { ForumAuthorLine, ForumCropChip, ForumTranslatedTag, forumAgo } from './forum_views';
import './forum_glyphs';

// One thread: the question, its replies, votes applied as the backend answers
// them, reports, a reply bar, and the title taken to Pexil.

const REASONS: readonly { reason: ForumReportReason; label: (t: AppLocalizations) => string }[] = [
  { reason: 'spam', label: (t) => t.forumReportSpam },
  { reason: 'abuse', label: (t) => t.forumReportAbuse },
  { reason: 'unsafe', label: (t) => t.forumReportUnsafe },
  { reason: 'other', label: (t) => t.forumReportOther },
];

/**
 * One id says what is reported: the flag on a reply gives postId, the flag in the top bar
 * threadId. The target is passed to the cubit unchanged.
 */
type ReportTarget = { threadId: string } | { postId: string };

export function ThreadScreen({ threadId }: { threadId: string }): React.ReactElement {
  const t = useL10n();
  const router = useRouter();
  // Read through `.current` at the moment of use, because a value captured before an await would
  // be out of date after it.
  const shown = useStillShown();
  const snackbar = usePageSnackbar();
  const repository = useService(ForumRepository);
  const cubit = useScreenHolder(() => new ThreadCubit(repository, threadId));
  const state = useHolderState(cubit);
  const [reply, setReply] = useState('');
  const field = useRef<TextInput>(null);
  // Opening the sheet with a target gives a promise of the chosen reason; undefined means it was
  // closed without a choice.
  const reportSheet = useAwaitedOverlay<ReportTarget, ForumReportReason | undefined>(undefined);

  useHolderLoad(cubit, (c) => c.load());

  // Messages are mostly ready after a request has ended. If the page is gone by then, the message
  // is dropped.
  const say = (text: string) => {
    if (shown.current) snackbar.show(text);
  };
  // For votes, an outcome is present when something went wrong. Success needs no words, as the new
  // count and thumb arrive through the state.
  const sayFailure = (outcome: ActionOutcome) => {
    if (outcome) say(outcome.message);
  };

  // Only a sent reply clears the field. After a refusal or a failure the text stays, so it can be
  // reworded or sent again. A refusal shows the backend's message if it has one and the forum's
  // general text otherwise.
  const sendReply = async () => {
    const outcome = await cubit.sendReply(reply);
    // Stops all that follows, not just the snackbar: a page that was left must not have its field
    // cleared or blurred.
    if (!shown.current) return;
    if (outcome.type === 'ReplySent') {
      setReply('');
      // Giving up focus also closes the keyboard. The call is optional because the reply bar is
      // mounted only while a thread is shown, so the ref can be empty.
      field.current?.blur();
    } else if (outcome.type === 'ReplyRefused') say(outcome.message ?? t.forumBlocked);
    else if (outcome.type === 'ReplyFailed') say(outcome.message);
  };

  // Waits twice, first for the person's choice and then for the request. The target is fixed when
  // the sheet opens: the flag on p-1 followed by "unsafe" becomes report('unsafe', { postId: 'p-1'
  // }). Closing the sheet gives undefined and ends here without a request.
  const report = async (target: ReportTarget) => {
    const reason = await reportSheet.open(target);
    if (reason === undefined || !shown.current) return;
    const outcome = await cubit.report(reason, target);
    say(outcome ? outcome.message : t.forumReported);
  };

  // The title travels beside the route as a ChatPrefill, not in the address, so the location is
  // plain /chat. The chat puts it in its input field and leaves sending to the user.
  const askPexil = (thread: ForumThread) => void router.push(R.chat.to(), ChatPrefill.create({ text: thread.title }));

  // Kept in a const so that TypeScript still knows it is defined inside the callbacks below;
  // reading state.detail there would lose that narrowing.
  const detail = state.detail;
  // The same condition that selects the list below, so the reply bar does not appear under a
  // spinner or an error. The two must change together.
  const showsThread = !state.loading && state.error === undefined && detail !== undefined;
  // Loading is tested first, so the spinner wins over any error or detail still in the state.
  // After that an error hides even a loaded thread. The error view shows the forum's own text and
  // not the message from the backend, and its retry runs the same load as the first opening.
  const body = state.loading ? (
    <LoadingView testID="thread-loading" />
  ) : state.error === undefined && detail ? (
    <>
      <FlatList
        data={detail.posts}
        keyExtractor={(p) => p.id}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={
          <>
            <OriginalPost thread={detail.thread} onVote={() => void cubit.voteThread().then(sayFailure)} onAskPexil={() => askPexil(detail.thread)} />
            <RepliesHeading count={detail.posts.length} />
          </>
        }
        ListEmptyComponent={<NoReplies />}
        ItemSeparatorComponent={Gap}
        renderItem={({ item }) => (
          <ReplyTile post={item} onVote={() => void cubit.votePost(item.id).then(sayFailure)} onReport={() => void report({ postId: item.id })} />
        )}
        testID="thread-list"
      />
    </>
  ) : (
    <ErrorView error={t.forumError} onRetry={() => void cubit.load()} retryLabel={t.forumRetry} testID="thread-error" />
  );

  // The flag in the top bar depends on the detail alone: it is disabled until a thread has been
  // loaded. The sheet is keyed by its opening, so one with another key mounts anew. A row answers
  // with its reason and a dismissal with undefined; either settles the promise that report() is
  // waiting for.
  return (
    <ScreenFrame
      title={t.forumTitle}
      testID="thread-screen"
      body="fill"
      // The frame keeps the bar above the keyboard and the system bar, and snackbars above the bar.
      foot={showsThread ? <ReplyBar field={field} text={reply} onChange={setReply} sending={state.sending} onSend={() => void sendReply()} /> : undefined}
      raisedFoot
      actions={[{ icon: 'flag-outline', accessibilityLabel: t.forumReport, disabled: detail === undefined, onPress: () => void report({ threadId }), testID: 'thread-report' }]}
    >
      {body}
      {reportSheet.shown ? (
        <BottomSheet key={reportSheet.shown.key} onDismiss={() => reportSheet.shown?.answer(undefined)} testID="thread-report-sheet">
          {REASONS.map(({ reason, label }) => (
            <SheetRow key={reason} label={label(t)} onPress={() => reportSheet.shown?.answer(reason)} testID={`thread-report-${reason}`} />
          ))}
        </BottomSheet>
      ) : null}
    </ScreenFrame>
  );
}

/**
 * Draws the vote as it is given and changes nothing itself: a tap calls onVote, and a new count or
 * thumb comes back as new props. The button's visible text is just the number, so the
 * accessibility label adds the word for upvoting, and the selected state tells whether the user
 * has voted.
 */
function OriginalPost({ thread, onVote, onAskPexil }: { thread: ForumThread; onVote: () => void; onAskPexil: () => void }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  return (
    <AppCard spaced={false} style={styles.card} testID="thread-original">
      <View style={styles.cardBody}>
        <View style={styles.titleRow}>
          <Text variant="titleLarge" accessibilityRole="header" style={[theme.boldText, styles.grow]}>
            {thread.title}
          </Text>
          {thread.cropTag ? <ForumCropChip tag={thread.cropTag} /> : null}
        </View>
        <Text variant="bodyLarge">{thread.body}</Text>
        <ForumAuthorLine author={thread.author} age={forumAgo(thread.createdAt)} />
        {thread.wasTranslated ? <ForumTranslatedTag language={thread.originalLanguage} /> : null}
        <Divider />
        <View style={styles.actions}>
          <OutlinedButton
            icon={thread.hasVoted ? 'thumb-up' : 'thumb-up-outline'}
            onPress={onVote}
            accessibilityLabel={`${t.forumUpvote}, ${thread.upvoteCount}`}
            accessibilityState={{ selected: thread.hasVoted }}
            style={styles.voteButton}
            testID="thread-vote"
          >
            {String(thread.upvoteCount)}
          </OutlinedButton>
          <FilledButton
            icon={({ size }) => <AppIcon name="microphone" size={size} color={theme.colors.primary} />}
            buttonColor={theme.colors.secondaryContainer}
            textColor={theme.colors.onSecondaryContainer}
            onPress={onAskPexil}
            style={styles.askButton}
            testID="thread-ask-pexil"
          >
            {t.forumAskPexil}
          </FilledButton>
        </View>
      </View>
    </AppCard>
  );
}

/**
 * The count is the number of posts received, not a total reported by the backend. The localized
 * text handles zero itself: in English 0 gives "No replies" and 3 gives "3 replies".
 */
function RepliesHeading({ count }: { count: number }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  return (
    <Text variant="titleSmall" accessibilityRole="header" style={[theme.boldText, styles.heading, { color: theme.colors.onSurfaceVariant }]} testID="thread-replies-heading">
      {t.forumReplies(count)}
    </Text>
  );
}

/**
 * The list renders this in place of rows when there are no posts. The header stays, so the
 * question and the heading remain visible above it.
 */
function NoReplies(): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  return (
    <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }} testID="thread-no-replies">
      {t.forumNoReplies}
    </Text>
  );
}

/**
 * The callbacks are already bound to this post by renderItem, and the post's id in the test ids
 * keeps rows apart. The growing box in the bottom row is rendered even without a translation tag,
 * because it is what pushes the vote and the flag to the end of the row. The icon's test id
 * follows hasVoted, so tests can read the thumb's state.
 */
function ReplyTile({ post, onVote, onReport }: { post: ForumPost; onVote: () => void; onReport: () => void }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  return (
    <View style={[styles.tile, { backgroundColor: theme.colors.surfaceVariant }]} testID={`thread-post-${post.id}`}>
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        {post.body}
      </Text>
      {/* Who and when on a line of their own: beside the vote and the flag a large-text name leaves no room. */}
      <ForumAuthorLine author={post.author} age={forumAgo(post.createdAt)} />
      <View style={styles.tileRow}>
        <View style={styles.grow}>{post.wasTranslated ? <ForumTranslatedTag language={post.originalLanguage} /> : null}</View>
        <Pressable
          onPress={onVote}
          accessibilityRole="button"
          accessibilityLabel={`${t.forumUpvote}, ${post.upvoteCount}`}
          accessibilityState={{ selected: post.hasVoted }}
          style={styles.tileVote}
          testID={`thread-post-${post.id}-vote`}
        >
          <AppIcon name={post.hasVoted ? 'thumb-up' : 'thumb-up-outline'} size={18} color={post.hasVoted ? theme.colors.primary : theme.colors.outline} testID={post.hasVoted ? 'forum-voted' : 'forum-not-voted'} />
          <Text variant="labelMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {String(post.upvoteCount)}
          </Text>
        </Pressable>
        <AppIconButton icon="flag-outline" size={18} iconColor={theme.colors.outline} accessibilityLabel={t.forumReport} onPress={onReport} style={styles.flag} testID={`thread-post-${post.id}-report`} />
      </View>
    </View>
  );
}

/**
 * The text lives in ThreadScreen, which is why a refused reply can survive and a sent one be
 * cleared. While a reply is being sent, a spinner takes the place of the send button, so a second
 * tap cannot post the same text twice.
 */
function ReplyBar({
  field,
  text,
  onChange,
  sending,
  onSend,
}: {
  /**
   * Owned by ThreadScreen, which uses it to blur the field after a reply is sent. It arrives as an
   * ordinary prop, so the bar needs no ref forwarding.
   */
  field: React.RefObject<TextInput | null>;
  text: string;
  onChange: (text: string) => void;
  sending: boolean;
  /**
   * Carries no text: the parent sends what is in its own state, which onChange keeps equal to the
   * field.
   */
  onSend: () => void;
}): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  return (
    <View style={styles.bar} testID="thread-reply-bar">
      <AppTextField
        ref={field}
        label={t.forumReplyHint}
        value={text}
        onChangeText={onChange}
        multiline
        style={styles.replyField}
        testID="thread-reply-field"
      />
      {sending ? (
        <View style={styles.sendBox}>
          <ActivityIndicator size={20} accessibilityLabel={t.actionLoading} testID="thread-reply-sending" />
        </View>
      ) : (
        <AppIconButton icon="send" mode="contained" iconColor={theme.colors.onPrimary} containerColor={theme.colors.primary} accessibilityLabel={t.chatVoiceSend} onPress={onSend} testID="thread-reply-send" />
      )}
    </View>
  );
}

/**
 * The whole row is the touch target. Its height is a minimum of 56, so a label that wraps or is
 * set in large text can make it taller.
 */
function SheetRow({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }): React.ReactElement {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.sheetRow} testID={testID}>
      <Text variant="bodyLarge">{label}</Text>
    </Pressable>
  );
}

/**
 * Defined once at module level, so the list gets the same component type on each render and need
 * not remount its separators. Separators go between rows, not before the first or after the last.
 */
const Gap = () => <View style={styles.gap} />;

/**
 * Several sizes are limits, not fixed values. The vote on a reply is at least 48 by 48 around an
 * 18-point icon, to stay easy to hit. The reply field grows with its lines up to 132, and the bar
 * aligns to the end so that the send button stays at the bottom beside it. The question's two
 * buttons wrap onto separate lines when large text leaves too little width.
 */
const styles = StyleSheet.create({
  list: { padding: 14 },
  card: { borderRadius: 12 },
  cardBody: { padding: 16, gap: 10, borderRadius: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  grow: { flex: 1 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  voteButton: { alignSelf: 'flex-start', width: 'auto', minWidth: 88 },
  askButton: { width: 'auto', flexShrink: 1 },
  heading: { marginTop: 16, marginBottom: 10 },
  gap: { height: 10 },
  tile: { borderRadius: 12, padding: 12, gap: 8 },
  tileRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  tileVote: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 48, minWidth: 48, paddingHorizontal: 8, justifyContent: 'center' },
  flag: { margin: 0 },
  bar: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  replyField: { flex: 1, maxHeight: 132 },
  sendBox: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  sheetRow: { minHeight: 56, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 12 },
});
