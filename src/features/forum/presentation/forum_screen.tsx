import React, { useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { useL10n } from '../../../core/localization/localization_provider';
import { useRouter } from '../../../core/router/router_context';
import { useService } from '../../../core/services/service_tree';
import { useLoad, useStillShown } from '../../../core/state/screen_hooks';
import { AppFab } from '../../../core/ui/app_fab';
import { EmptyView, ErrorView, LoadingView, refreshControl, type PullToRefresh } from '../../../core/ui/async_views';
import { ScreenFrame, useSnackbarClearance } from '../../../core/ui/screen_frame';
import { TabPages } from '../../../core/ui/tab_pages';
import { R } from '../../../routes';
import type { ForumScope } from '../data/forum_records';
import { ForumRepository } from '../data/forum_repository';
import { ForumThreadCard } from './forum_views';
import './forum_glyphs';

// The forum: the farmer's state and all India, each list made when its tab
// first shows and kept with its scroll while the other shows. A new thread
// makes both lists anew (the generation in their keys).

export function ForumScreen(): React.ReactElement {
  const t = useL10n();
  const router = useRouter();
  const shown = useStillShown();
  const [generation, setGeneration] = useState(0);

  const compose = async () => {
    const posted = await router.push(R.forumCompose.to());
    if (posted === true && shown.current) setGeneration((g) => g + 1);
  };

  return (
    <ScreenFrame title={t.forumTitle} testID="forum-screen" body="fill">
      <TabPages
        pages={[
          { key: 'forum-state', title: t.forumFilterState, render: () => <ThreadList key={`state_${generation}`} scope="state" /> },
          { key: 'forum-national', title: t.forumFilterNational, render: () => <ThreadList key={`national_${generation}`} scope="national" /> },
        ]}
      />
      <NewThreadButton label={t.forumNewThread} onPress={() => void compose()} />
    </ScreenFrame>
  );
}

function ThreadList({ scope }: { scope: ForumScope }): React.ReactElement {
  const t = useL10n();
  const router = useRouter();
  const shown = useStillShown();
  const repository = useService(ForumRepository);
  const threads = useLoad(() => repository.listThreads(scope), [repository, scope]);
  // A pull loads again from the spinner, as the retry does.
  const pull: PullToRefresh = { refreshing: false, refresh: threads.reload };
  const testID = `forum-list-${scope}`;

  const open = async (threadId: string) => {
    await router.push(R.forumThread.to({ threadId }));
    // Counts changed in the thread show.
    if (shown.current) threads.reload();
  };

  if (threads.status === 'loading') return <LoadingView testID={`${testID}-loading`} />;
  if (threads.status === 'failed') {
    return (
      <CenteredScroll pull={pull} testID={`${testID}-error`}>
        <ErrorView error={t.forumError} onRetry={threads.reload} retryLabel={t.forumRetry} retryTestID={`${testID}-retry`} />
      </CenteredScroll>
    );
  }
  if (threads.value.threads.length === 0) return <EmptyView icon="forum-outline" text={t.forumEmpty} refresh={pull} testID={`${testID}-empty`} />;
  return (
    <FlatList
      data={threads.value.threads}
      keyExtractor={(thread) => thread.id}
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={Gap}
      refreshControl={refreshControl(pull)}
      renderItem={({ item }) => <ForumThreadCard thread={item} onPress={() => void open(item.id)} />}
      testID={testID}
    />
  );
}

/** A message that can always be pulled to load again. */
function CenteredScroll({ pull, testID, children }: { pull: PullToRefresh; testID: string; children: React.ReactNode }): React.ReactElement {
  return (
    <ScrollView contentContainerStyle={styles.centered} alwaysBounceVertical refreshControl={refreshControl(pull)} testID={testID}>
      {children}
    </ScrollView>
  );
}

/** The wide "Ask"; snackbars keep above it while it shows. */
function NewThreadButton({ label, onPress }: { label: string; onPress: () => void }): React.ReactElement {
  const clearance = useSnackbarClearance({ below: styles.fab.bottom });
  return <AppFab icon="pencil" label={label} style={styles.fab} onLayout={clearance} onPress={onPress} testID="forum-new-thread" />;
}

const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  // Room at the end so the last card clears the floating button.
  list: { paddingHorizontal: 12, paddingTop: 12, paddingBottom: 88 },
  gap: { height: 10 },
  centered: { flexGrow: 1, paddingTop: 120, paddingHorizontal: 32, paddingBottom: 32 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
