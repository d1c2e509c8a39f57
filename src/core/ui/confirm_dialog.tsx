import React, { useMemo } from 'react';
import { Text } from 'react-native-paper';
import { useL10n } from '../localization/localization_provider';
import { useAppTheme } from '../theme/app_theme';
import { FilledButton, TextButton } from './app_buttons';
import { AppDialog, dialogAction } from './app_dialog';
import { useAwaitedOverlay } from './awaited_overlay';

export interface ConfirmRequest {
  readonly title: string;
  readonly body: string;
  /** The label of the button that says yes ("Delete"). */
  readonly confirmLabel: string;
  /** A yes that cannot be undone is drawn in the error colour. */
  readonly destructive?: boolean;
}

export interface ConfirmHost {
  /** The open question; render it where the screen renders its views. */
  readonly view: React.ReactElement | null;
  /**
   * Asks and completes with true for the yes button, false for Cancel, a tap
   * outside, back, a newer question or the screen going away.
   */
  readonly confirm: (request: ConfirmRequest) => Promise<boolean>;
}

/** A screen's yes-or-no question, on the awaited-overlay host: one open at a time, the first answer counting. */
/** Test ids: `<id>-dialog`, `<id>-cancel`, `<id>-confirm`. */
export function useConfirm(id = 'confirm'): ConfirmHost {
  const { shown, open } = useAwaitedOverlay<ConfirmRequest, boolean>(false);
  return useMemo(
    () => ({
      view: shown === null ? null : <ConfirmView key={shown.key} request={shown.request} answer={shown.answer} id={id} />,
      confirm: open,
    }),
    [shown, open, id],
  );
}

function ConfirmView({ request, answer, id }: { request: ConfirmRequest; answer: (yes: boolean) => void; id: string }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const colours = request.destructive ? { buttonColor: theme.colors.error, textColor: theme.colors.onError } : {};
  return (
    <AppDialog
      title={request.title}
      onDismiss={() => answer(false)}
      testID={`${id}-dialog`}
      actions={
        <>
          <TextButton onPress={() => answer(false)} style={dialogAction} testID={`${id}-cancel`}>
            {t.actionCancel}
          </TextButton>
          <FilledButton onPress={() => answer(true)} style={dialogAction} {...colours} testID={`${id}-confirm`}>
            {request.confirmLabel}
          </FilledButton>
        </>
      }
    >
      <Text variant="bodyMedium">{request.body}</Text>
    </AppDialog>
  );
}
