import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { countGraphemes, splitGraphemes } from 'unicode-segmenter/grapheme';
import { failureMessage } from '../../../core/error/failure_message';
import { useL10n } from '../../../core/localization/localization_provider';
import { useRouter } from '../../../core/router/router_context';
import { useService } from '../../../core/services/service_tree';
import { useStillShown } from '../../../core/state/screen_hooks';
import { useAppTheme } from '../../../core/theme/app_theme';
import { FilledButton } from '../../../core/ui/app_buttons';
import { AppChoiceChip } from '../../../core/ui/app_chip';
import { AppTextField } from '../../../core/ui/app_text_field';
import { usePageSnackbar } from '../../../core/ui/page_snackbar';
import { ScreenFrame } from '../../../core/ui/screen_frame';
import type { ForumScope } from '../data/forum_records';
import { ForumRepository } from '../data/forum_repository';
import './forum_glyphs';

// A new thread: a title of at most 200 characters as the farmer sees them
// (grapheme clusters, counted by the package rather than the runtime, which
// on the phone may lack Intl.Segmenter), a body, an optional crop tag and who
// may read it. The page closes with true once the backend took it.

export const TITLE_MAX = 200;

/** The text cut to its first `max` characters as the farmer sees them; typing or pasting past it is dropped. */
export function cutToGraphemes(text: string, max: number): string {
  if (countGraphemes(text) <= max) return text;
  let out = '';
  let n = 0;
  for (const g of splitGraphemes(text)) {
    if (n === max) break;
    out += g;
    n += 1;
  }
  return out;
}

/** The form can be posted: a trimmed title of three UTF-16 units or more and a body that is not blank. */
export const composeValid = (title: string, body: string): boolean => title.trim().length > 2 && body.trim() !== '';

/** The crop tag as sent: trimmed, lower case by Unicode's own mapping (not the language's), none when blank. */
export const cropTagOf = (text: string): string | undefined => {
  const tag = text.trim().toLowerCase();
  return tag === '' ? undefined : tag;
};

export function ComposeThreadScreen(): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const router = useRouter();
  const shown = useStillShown();
  const snackbar = usePageSnackbar();
  const repository = useService(ForumRepository);
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [crop, setCrop] = useState('');
  const [visibility, setVisibility] = useState<ForumScope>('state');
  const [submitting, setSubmitting] = useState(false);
  const valid = composeValid(title, body);

  const submit = async () => {
    if (!valid || submitting) return;
    setSubmitting(true);
    try {
      const answer = await repository.createThread(title.trim(), body.trim(), cropTagOf(crop), visibility);
      if (!shown.current) return;
      if (!answer.blocked) {
        router.pop(true);
        return;
      }
      snackbar.show(answer.message ?? t.forumBlocked);
    } catch (e) {
      // An unreadable answer too: its words, and Post usable again to retry.
      if (shown.current) snackbar.show(failureMessage(e));
    }
    if (shown.current) setSubmitting(false);
  };

  return (
    <ScreenFrame title={t.forumComposeTitle} testID="forum-compose-screen">
      <View>
        <AppTextField
          label={t.forumComposeTitleHint}
          value={title}
          onChangeText={(text) => setTitle(cutToGraphemes(text, TITLE_MAX))}
          autoCapitalize="sentences"
          testID="forum-compose-title"
        />
        <Text variant="bodySmall" style={[styles.counter, { color: theme.colors.onSurfaceVariant }]} testID="forum-compose-title-count">
          {`${countGraphemes(title)}/${TITLE_MAX}`}
        </Text>
      </View>
      <AppTextField
        label={t.forumComposeBodyHint}
        value={body}
        onChangeText={setBody}
        multiline
        numberOfLines={4}
        autoCapitalize="sentences"
        style={styles.body}
        testID="forum-compose-body"
      />
      <AppTextField label={t.forumComposeCropHint} value={crop} onChangeText={setCrop} autoCapitalize="none" testID="forum-compose-crop" />
      <Text variant="titleSmall">
        {t.forumVisibilityLabel}
      </Text>
      <View style={styles.segments} testID="forum-compose-visibility">
        <AppChoiceChip label={t.forumVisibilityState} icon="map-marker" selected={visibility === 'state'} onPress={() => setVisibility('state')} testID="forum-compose-visibility-state" />
        <AppChoiceChip label={t.forumVisibilityNational} icon="earth" selected={visibility === 'national'} onPress={() => setVisibility('national')} testID="forum-compose-visibility-national" />
      </View>
      <FilledButton onPress={() => void submit()} disabled={!valid || submitting} loading={submitting} testID="forum-compose-post">
        {t.forumPost}
      </FilledButton>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  counter: { textAlign: 'right', marginTop: 4 },
  // Four lines at the least, ten at the most, then it scrolls.
  body: { minHeight: 120, maxHeight: 260, textAlignVertical: 'top' },
  segments: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
