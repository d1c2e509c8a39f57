/*
 * Drives the confirm host and the dialog frame through rendered buttons and the dimmed area. Asker
 * draws the host's view and hands the host out through hosts, ask opens a question and waits until
 * its dialog is drawn, and the answer lands in answers. Both holders are shared by the tests, so
 * ask empties answers before it renders. BusyDialog tests the frame alone, without the host.
 */
import React, { useEffect, useState } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native-paper';
import { renderView } from '../../testing/render_view';
import { tap } from '../../testing/tap';
import { TextButton } from './app_buttons';
import { AppDialog } from './app_dialog';
import { useConfirm, type ConfirmHost } from './confirm_dialog';

// The yes-or-no question screens await, and the frame every dialog stands in.

const QUESTION = { title: 'Remove this crop?', body: 'Its plan goes too.', confirmLabel: 'Remove', destructive: true };

const hosts: { current?: ConfirmHost } = {};
function Asker(): React.ReactElement {
  const host = useConfirm('remove');
  useEffect(() => {
    // Runs after a commit in which the host changed, because its view is new whenever a question
    // opens or closes; host() therefore has to be called afresh, not kept.
    hosts.current = host;
  });
  return <>{host.view}</>;
}
const host = () => hosts.current!;

const answers: boolean[] = [];
async function ask() {
  answers.length = 0;
  await renderView(<Asker />);
  let answered!: Promise<void>;
  act(() => void (answered = host().confirm(QUESTION).then((yes) => void answers.push(yes))));
  await screen.findByTestId('remove-dialog');
  // The promise is wrapped in an object because an async function adopts a promise it returns:
  // await ask() would then wait for the answer, which the test gives only afterwards.
  return { answered };
}

test.each<[string, (dialog: ReturnType<typeof screen.getByTestId>) => Promise<void>, boolean]>([
  ['the yes button', async () => tap(screen.getByTestId('remove-confirm')), true],
  ['Cancel', async () => tap(screen.getByTestId('remove-cancel')), false],
  ['a tap outside', async () => tap(screen.getByLabelText('Cancel', { exact: true })), false],
])('%s answers once, and the question goes', async (_name, answer, expected) => {
  const { answered } = await ask();
  expect(screen.getByText('Its plan goes too.')).toBeTruthy();
  await answer(screen.getByTestId('remove-dialog'));
  // The push happens in a then callback, so the list is complete only once this promise has
  // resolved.
  await answered;
  expect(answers).toEqual([expected]);
  expect(screen.queryByTestId('remove-dialog')).toBeNull();
});

test('yes and Cancel pressed before the dialog redraws: the first press is the answer', async () => {
  const { answered } = await ask();
  const [yes, cancel] = [screen.getByTestId('remove-confirm'), screen.getByTestId('remove-cancel')];
  // One act around both presses holds back the redraw, so Cancel is still there to press. The yes
  // has already cleared the live opening, so the later false is dropped and answers stays [true].
  await act(async () => {
    fireEvent.press(yes);
    fireEvent.press(cancel);
  });
  await answered;
  expect(answers).toEqual([true]);
});

test('a newer question answers no for the older, and only the newer can answer', async () => {
  const { answered: first } = await ask();
  let second!: Promise<boolean>;
  act(() => void (second = host().confirm({ ...QUESTION, body: 'The second question.' })));
  await first;
  // Just the first question feeds this list; the second one's answer is read from its own promise.
  expect(answers).toEqual([false]);
  await screen.findByText('The second question.');
  await tap(screen.getByTestId('remove-confirm'));
  await expect(second).resolves.toBe(true);
});

function BusyDialog({ closed }: { closed: string[] }): React.ReactElement {
  const [busy, setBusy] = useState(false);
  return (
    <AppDialog
      title="Saving"
      busy={busy}
      onDismiss={() => closed.push('dismissed')}
      testID="busy-dialog"
      actions={<TextButton onPress={() => setBusy((b) => !b)} testID="toggle">toggle</TextButton>}
    >
      <Text>{busy ? 'busy' : 'idle'}</Text>
    </AppDialog>
  );
}

test('while busy a tap outside does not close the dialog; once idle it does', async () => {
  const closed: string[] = [];
  await renderView(<BusyDialog closed={closed} />);
  await tap(screen.getByTestId('toggle'));
  await screen.findByText('busy');
  expect(screen.getByTestId('busy-dialog').props.accessibilityState).toEqual({ busy: true });
  await tap(screen.getByLabelText('Cancel', { exact: true }));
  expect(closed).toEqual([]);
  await tap(screen.getByTestId('toggle'));
  await screen.findByText('idle');
  await tap(screen.getByLabelText('Cancel', { exact: true }));
  expect(closed).toEqual(['dismissed']);
});
