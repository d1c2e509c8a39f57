import React from 'react';
import type { RecordedAudioFile } from '../../../core/audio/recorded_audio_file';
import { useL10n } from '../../../core/localization/localization_provider';
import { PlaceholderScreen } from '../../../core/ui/placeholder_screen';

export function DiaryVoiceReviewScreen({ file }: { file: RecordedAudioFile }): React.ReactElement {
  const t = useL10n();
  return <PlaceholderScreen title={t.diaryVoiceReviewTitle} args={{ file }} />;
}
