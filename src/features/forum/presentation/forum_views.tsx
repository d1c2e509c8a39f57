/*
 * Draws the forum's shared pieces from records handed in as props; nothing here loads data or
 * keeps state. The card is the outermost: it turns the thread's last activity into a short age,
 * passes that with the author to the author line, and adds the crop chip and the translated mark
 * only when the thread calls for them. Author wording and age are plain functions, so they can be
 * checked without rendering. Importing the glyphs registers the forum's icon names, which
 * `AppIcon` is then given by name.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useL10n } from '../../../core/localization/localization_provider';
import { useAppTheme } from '../../../core/theme/app_theme';
import { AppCard } from '../../../core/ui/app_card';
import { AppIcon } from '../../../core/ui/app_icon';
import { isTeam, type ForumAuthor, type ForumThread } from '../data/forum_records';
import './forum_glyphs';

// What the thread lists and the thread page share: a thread's card, who wrote
// a text and when, the mark of a machine-translated text, the crop tag, and
// the short age of a time.

const MINUTE = 60_000;

/** "now", "5m", "3h", "2d", "1w" — fixed English units, each truncated; no time is "", a time ahead "now". */
export function forumAgo(time: Date | undefined, now: Date = new Date()): string {
  if (time === undefined) return '';
  // Floored, not rounded: 59 min 59 s is 59. A time 30 s ahead gives -1, which the next line turns
  // into "now".
  const minutes = Math.floor((now.getTime() - time.getTime()) / MINUTE);
  if (minutes < 1) return 'now';
  if (minutes < 60) return `${minutes}m`;
  // Each unit is taken from the one before, already floored: 1439 minutes is 23 hours, 1440 is 24
  // and so falls through to "1d".
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${days}d`;
  // No months or years follow: 13 days is "1w", 14 is "2w", 365 is "52w".
  return `${Math.floor(days / 7)}w`;
}

/** Each language named in its own script. */
const LANGUAGE_NAMES: Readonly<Record<string, string>> = {
  en: 'English',
  hi: 'हिन्दी',
  mr: 'मराठी',
  ta: 'தமிழ்',
  kn: 'ಕನ್ನಡ',
  te: 'తెలుగు',
  gu: 'ગુજરાતી',
};

/** The author line's words: the name ("Farmer" without one) and, for a farmer, a district. */
export function authorText(author: ForumAuthor): string {
  const name = author.name ?? 'Farmer';
  // The district is tested for truth, so an empty one drops the separator with it. A team author's
  // district is left out even when present.
  return !isTeam(author) && author.district ? `${name} · ${author.district}` : name;
}

/**
 * The age comes ready as text, so the caller chooses which time it tells. An empty age still
 * leaves the separator standing.
 */
export function ForumAuthorLine({ author, age }: { author: ForumAuthor; age: string }): React.ReactElement {
  const theme = useAppTheme();
  const team = isTeam(author);
  // The outline colour is too faint for small text on a card; the muted ink reads.
  const ink = { color: theme.colors.onSurfaceVariant };
  // Only the name may shrink: a long one is cut to one line while the age beside it keeps its full
  // width.
  return (
    <View style={styles.row} testID="forum-author-line">
      <AppIcon name={team ? 'check-decagram' : 'account'} size={16} color={team ? theme.colors.primary : theme.colors.outline} testID={team ? 'forum-author-team' : 'forum-author-person'} />
      <Text variant="bodySmall" numberOfLines={1} style={[styles.shrink, ink]}>
        {authorText(author)}
      </Text>
      <Text variant="bodySmall" numberOfLines={1} style={ink}>
        {`  ·  ${age}`}
      </Text>
    </View>
  );
}

/**
 * `language` is the code of the language the text was written in, not the one it is shown in.
 */
export function ForumTranslatedTag({ language }: { language: string }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  // A code outside the table gives undefined although the type says string; the check below then
  // shows the mark without a name, as for "bn".
  const name = LANGUAGE_NAMES[language];
  // Falls back to the secondary colour when the theme has no tertiary one.
  const ink = theme.colors.tertiary ?? theme.colors.secondary;
  return (
    <View style={styles.tag} testID="forum-translated">
      <AppIcon name="translate" size={14} color={ink} />
      <Text variant="labelSmall" style={[styles.shrink, { color: ink }]}>
        {name === undefined ? t.forumTranslatedTag : `${t.forumTranslatedTag} · ${name}`}
      </Text>
    </View>
  );
}

/**
 * Shows the tag as it stands, with no check for an empty one; the card leaves the chip out when
 * there is no tag.
 */
export function ForumCropChip({ tag }: { tag: string }): React.ReactElement {
  const theme = useAppTheme();
  return (
    <View style={[styles.chip, { backgroundColor: theme.colors.secondaryContainer }]} testID="forum-crop-chip">
      <Text variant="labelSmall" style={[theme.boldText, { color: theme.colors.onSecondaryContainer }]}>
        {tag}
      </Text>
    </View>
  );
}

/** One thread in a list: counts shown, not voted on here; a tap opens it. */
export function ForumThreadCard({ thread, onPress }: { thread: ForumThread; onPress: () => void }): React.ReactElement {
  // The age is worked out against the clock at each render and has no timer, so it moves on only
  // when the card renders again.
  const t = useL10n();
  const theme = useAppTheme();
  const muted = { color: theme.colors.onSurfaceVariant };
  // The title is the card's accessibility label. The optional parts use a ternary ending in null,
  // because an empty `cropTag` joined with `&&` would leave a bare string outside a `Text`. In the
  // last row the empty growing view takes up the spare width and pushes the translated mark to the
  // far end.
  return (
    <AppCard onPress={onPress} spaced={false} accessibilityLabel={thread.title} style={styles.card} testID={`forum-thread-${thread.id}`}>
      <View style={styles.cardBody}>
        <View style={styles.titleRow}>
          {thread.isPinned ? <AppIcon name="pin" size={18} color={theme.colors.primary} testID="forum-pinned" /> : null}
          <Text variant="titleMedium" style={[theme.boldText, styles.grow]}>
            {thread.title}
          </Text>
          {thread.cropTag ? <ForumCropChip tag={thread.cropTag} /> : null}
        </View>
        <Text variant="bodyMedium" numberOfLines={2} style={muted}>
          {thread.body}
        </Text>
        <ForumAuthorLine author={thread.author} age={forumAgo(thread.lastActivityAt)} />
        <View style={styles.countRow}>
          <View style={styles.count}>
            <AppIcon name={thread.hasVoted ? 'thumb-up' : 'thumb-up-outline'} size={16} color={thread.hasVoted ? theme.colors.primary : theme.colors.outline} testID={thread.hasVoted ? 'forum-voted' : 'forum-not-voted'} />
            <Text variant="labelMedium" style={muted}>
              {String(thread.upvoteCount)}
            </Text>
          </View>
          <View style={[styles.count, styles.shrink]}>
            <AppIcon name="forum-outline" size={16} color={theme.colors.outline} />
            <Text variant="labelMedium" style={[muted, styles.shrink]}>
              {t.forumReplies(thread.replyCount)}
            </Text>
          </View>
          <View style={styles.grow} />
          {thread.wasTranslated ? <ForumTranslatedTag language={thread.originalLanguage} /> : null}
        </View>
      </View>
    </AppCard>
  );
}

/**
 * React Native does not shrink children by default, so `shrink` is what lets long text give way
 * within a row. `countRow` may also wrap, which moves the translated mark to a second line when
 * the counts leave no room.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  shrink: { flexShrink: 1 },
  grow: { flex: 1 },
  tag: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3, alignSelf: 'flex-start' },
  card: { borderRadius: 12 },
  cardBody: { padding: 14, gap: 8, borderRadius: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  countRow: { flexDirection: 'row', alignItems: 'center', gap: 16, flexWrap: 'wrap' },
  count: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
