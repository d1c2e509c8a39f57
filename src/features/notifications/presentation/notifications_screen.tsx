/*
 * Shows the notifications list and holds the rules behind a tile: its icon, its route and its age.
 * When the screen opens, one load fetches the list, starts the mark-read request and hands over
 * the items; the load's status then picks a loading, error, empty or list body. A tile derives its
 * look from its item and the theme alone. The bare import of the glyph module is needed for its
 * side effect, which registers paths for icon names used here.
 */
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Divider, List, Text } from 'react-native-paper';
import { formatDate } from '../../../core/format/format';
import { log } from '../../../core/logging/logger';
import { useL10n } from '../../../core/localization/localization_provider';
import { useRouter } from '../../../core/router/router_context';
import { useService } from '../../../core/services/service_tree';
import { useLoad } from '../../../core/state/screen_hooks';
import { useAppTheme } from '../../../core/theme/app_theme';
import { AppIcon, type AppIconName } from '../../../core/ui/app_icon';
import { ScreenFrame } from '../../../core/ui/screen_frame';
import { LoadingView } from '../../../core/ui/async_views';
import type { NotificationItem } from '../data/notifications_records';
import { NotificationsRepository } from '../data/notifications_repository';
import { isRouteParam, R } from '../../../routes';
import './notifications_glyphs';

// The first rule whose text the kind contains picks the icon.
const ICON_RULES: readonly (readonly [readonly string[], AppIconName])[] = [
  [['scheme', 'deadline'], 'bank-outline'],
  [['weather'], 'cloud-outline'],
  [['festival', 'greeting'], 'party-popper'],
  [['soil'], 'terrain'],
  [['forum'], 'forum-outline'],
  [['cycle', 'task'], 'calendar-check-outline'],
];

/**
 * The order of the rules decides when a kind fits several: "soil_task" stops at "soil" and never
 * reaches "task". The comparison is case-sensitive, and a kind that fits no rule gets the bell.
 */
export function iconFor(kind: string): AppIconName {
  return ICON_RULES.find(([parts]) => parts.some((p) => kind.includes(p)))?.[1] ?? 'bell-outline';
}

/** Only a forum reply leads anywhere: its thread, or the forum without one. */
export function routeFor(item: NotificationItem): string | undefined {
  if (item.kind !== 'forum_reply') return undefined;
  const threadId = item.payload?.thread_id;
  // Payload values are unchecked, so the id may be missing or of another type. Only one that a
  // path can carry opens a thread; 12 or ".." leads to the forum.
  return isRouteParam(threadId) ? R.forumThread.to({ threadId }) : R.forum.to();
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long ago, in whole units; a week or more as the date. Fixed English labels. */
export function relativeAge(createdAt: Date, now: Date): string {
  // Negative when the timestamp is ahead of this device's clock; the first branch catches that too
  // and answers "now".
  const elapsed = now.getTime() - createdAt.getTime();
  if (elapsed < MINUTE) return 'now';
  // Each branch relies on the earlier ones having ruled out smaller ages, and rounds down: 119
  // seconds is "1m", 23 hours 59 minutes is "23h".
  if (elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)}m`;
  if (elapsed < DAY) return `${Math.floor(elapsed / HOUR)}h`;
  if (elapsed < 7 * DAY) return `${Math.floor(elapsed / DAY)}d`;
  // Reached from exactly 7 days on: seen on June 15, a notification of June 8 reads "Jun 8".
  return formatDate(createdAt, 'MMMd', 'en');
}

/** The backend's notifications, fetched once per opening and then marked read. */
export function NotificationsScreen(): React.ReactElement {
  const t = useL10n();
  const repository = useService(NotificationsRepository);
  // Leaving does not cancel the fetch or the mark-read that follows it.
  const fetched = useLoad(async () => {
    // Comes first on purpose: if the fetch or the reading throws, the mark-read below is skipped,
    // and a list nobody saw is not marked.
    const response = await repository.list();
    // Not awaited, so a slow request does not hold up the list. The catch belongs here because the
    // load no longer watches this promise; without it a failure would be an unhandled rejection.
    repository.markAllRead().catch((e: unknown) => log.debug('notifications', 'marking read failed', e));
    return response.items;
  }, [repository]);

  let body: React.ReactElement;
  // The value is read only after loading and failure are ruled out, so the order of these branches
  // matters.
  if (fetched.status === 'loading') body = <LoadingView />;
  else if (fetched.status === 'failed') body = <Empty icon="cloud-off-outline" text={t.notificationsError} />;
  else if (fetched.value.length === 0) body = <Empty icon="bell-off-outline" text={t.notificationsEmpty} />;
  else {
    // The items carry no id, as the reader drops it, so the position is the key. That suits a list
    // that is replaced as a whole and not reordered or edited in place.
    body = (
      <FlatList
        data={fetched.value}
        keyExtractor={(_item, index) => String(index)}
        renderItem={({ item }) => <NotificationTile item={item} />}
        ItemSeparatorComponent={Divider}
        testID="notifications-list"
      />
    );
  }

  return (
    <ScreenFrame title={t.notificationsTitle} testID="notifications-screen" body="fill">
      {body}
    </ScreenFrame>
  );
}

/**
 * The centred message for both a failed load and an empty list; it offers no action of its own.
 */
function Empty({ icon, text }: { icon: AppIconName; text: string }): React.ReactElement {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  return (
    <View style={styles.empty}>
      <AppIcon name={icon} size={56} color={muted} />
      <Text variant="bodyLarge" style={[styles.emptyText, { color: muted }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * One row of the list. Title weight and background tint both follow `item.read`. The tint appends
 * two alpha digits to the primary color, which needs that color in the #rrggbb form.
 */
function NotificationTile({ item }: { item: NotificationItem }): React.ReactElement {
  const theme = useAppTheme();
  const router = useRouter();
  // Undefined means the tile leads nowhere; the chevron, the press handler and the accessibility
  // role below all depend on it and must agree.
  const route = routeFor(item);
  // An empty text becomes undefined, so it is treated like an absent body.
  const body = item.body ? item.body : undefined;
  // The tiles keep the read state they were fetched with.
  const tint = item.read ? undefined : { backgroundColor: `${theme.colors.primary}14` };
  let trailing: React.ReactElement | null = null;
  // A time wins over the chevron even on a tile that can be tapped. The age is worked out on each
  // render and does not advance between renders.
  if (item.createdAt !== undefined) {
    trailing = (
      <Text variant="labelMedium" numberOfLines={1} style={[styles.age, { color: theme.colors.onSurfaceVariant }]}>
        {relativeAge(item.createdAt, new Date())}
      </Text>
    );
  } else if (route !== undefined) {
    trailing = <AppIcon name="chevron-right" color={theme.colors.onSurfaceVariant} style={styles.age} testID="tile-chevron" />;
  }
  return (
    <List.Item
      title={item.headline}
      titleStyle={item.read ? undefined : theme.boldText}
      description={body}
      // Three lines high for a long body: two of them for the body.
      descriptionNumberOfLines={body !== undefined && body.length > 40 ? 2 : 1}
      style={tint}
      left={() => (
        <View style={[styles.badge, { backgroundColor: theme.colors.secondaryContainer }]}>
          <AppIcon name={iconFor(item.kind)} size={22} color={theme.colors.onSecondaryContainer} testID={`icon-${iconFor(item.kind)}`} />
        </View>
      )}
      right={() => trailing}
      onPress={route === undefined ? undefined : () => void router.push(route)}
      accessibilityRole={route === undefined ? 'text' : 'button'}
    />
  );
}

/**
 * The badge is a circle because its radius is half its side. `flexShrink: 0` keeps the age from
 * being squeezed by a long headline.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  emptyText: { textAlign: 'center' },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', marginLeft: 8, alignSelf: 'center' },
  age: { alignSelf: 'center', marginLeft: 8, flexShrink: 0 },
});
